/*
 * Shows the grid benchmark page once WithDevPages hands over its code.
 */
import { WithDevPages } from '@/composition/root/onDemandScreens';

export default function GridBenchRoute() {
  return <WithDevPages>{(pages) => <pages.GridBench />}</WithDevPages>;
}
