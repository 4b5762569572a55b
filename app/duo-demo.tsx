import { Redirect } from 'expo-router';

import { DuoDemo, isDevPagesEnabled } from '@/dev-pages';

export default function DuoDemoRoute() {
  if (!isDevPagesEnabled()) return <Redirect href="/" />;
  return <DuoDemo />;
}
