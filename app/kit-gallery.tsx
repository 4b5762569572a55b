/*
 * Shows the kit gallery once WithDevPages hands over its code.
 */
import { WithDevPages } from '@/composition/root/onDemandScreens';

export default function KitGalleryRoute() {
  return <WithDevPages>{(pages) => <pages.KitGallery />}</WithDevPages>;
}
