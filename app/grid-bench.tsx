import { WithDevPages } from '@/shell/root/onDemandScreens';

export default function GridBenchRoute() {
  return <WithDevPages>{(pages) => <pages.GridBench />}</WithDevPages>;
}
