/*
 * Shows the demo only while dev pages are enabled, and otherwise redirects to the root.
 */
import { Redirect } from 'expo-router';

import { WithDevPages } from '@/composition/root/onDemandScreens';

export default function DuoDemoRoute() {
  return (
    <WithDevPages>
      {(pages) => (pages.isDevPagesEnabled() ? <pages.DuoDemo /> : <Redirect href="/" />)}
    </WithDevPages>
  );
}
