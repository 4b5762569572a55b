import { WithDevPages } from '@/shell/root/onDemandScreens';

export default function KitGalleryRoute() {
  return <WithDevPages>{(pages) => <pages.KitGallery />}</WithDevPages>;
}
