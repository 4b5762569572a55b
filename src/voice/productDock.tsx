import { View } from 'react-native';

import { ChangeNotifier, ValueNotifier, useValueNotifier } from '@/core';
import { useWindowMetrics } from '@/duo';
import { useScreenScale, type ScreenScale } from '@/kit';
import type { ProductEntity } from '@/shop';

import { voiceSmartDockTopInset } from './dockChrome';

/** A product-details screen shows its floating add-to-cart panel; the voice dock moves aside. */
export const productDetailsFloatingInfoVisibleNotifier = new ValueNotifier<boolean>(false);

/** How far (logical pixels) above the window's bottom edge the voice dock must stay. */
export const productDetailsDockBottomOffsetNotifier = new ValueNotifier<number>(0);

/**
 * Room at the end of a scrolling list, so that its last item scrolls clear of the voice dock;
 * product screens follow their add-to-cart panel's offset.
 */
export function VoiceDockScrollEndSpacer({
  isProductDetailsPage = true,
  followProductDetailsOffset = true,
}: {
  readonly isProductDetailsPage?: boolean;
  readonly followProductDetailsOffset?: boolean;
}) {
  const scale = useScreenScale();
  const bottom = useWindowMetrics().padding.bottom;
  const offset = useValueNotifier(productDetailsDockBottomOffsetNotifier);
  const height = endSpacerHeight(
    scale,
    bottom,
    isProductDetailsPage,
    followProductDetailsOffset ? offset : 0,
  );
  return <View style={{ height }} testID="voice-dock-scroll-end-spacer" />;
}

function endSpacerHeight(
  scale: ScreenScale,
  bottomSafeArea: number,
  isProductDetailsPage: boolean,
  dockOffset: number,
): number {
  return voiceSmartDockTopInset(scale, bottomSafeArea, false, scale.h(12), {
    isProductDetailsPage,
    productDetailsDockBottomOffset: dockOffset,
  });
}

/**
 * A product screen's content height without the room its end spacer holds for the published
 * dock offset. Its panels are decided on how far the list can scroll, and they move the dock:
 * decided on the height with that room, the panel that docks raises the dock, the longer list
 * undocks it, and the page docks and undocks every frame.
 */
export function contentWithoutDockRoom(
  content: number,
  scale: ScreenScale,
  bottomSafeArea: number,
): number {
  const offset = productDetailsDockBottomOffsetNotifier.value;
  return (
    content -
    (endSpacerHeight(scale, bottomSafeArea, true, offset) -
      endSpacerHeight(scale, bottomSafeArea, true, 0))
  );
}

/** The product picked on a product screen, with the path it was picked on. */
export class ZelVoiceSelectedProductStore extends ChangeNotifier {
  static readonly instance = new ZelVoiceSelectedProductStore();

  private selected: { readonly product: ProductEntity; readonly path: string } | undefined;

  get product(): ProductEntity | undefined {
    return this.selected?.product;
  }

  get path(): string | undefined {
    return this.selected?.path;
  }

  /** The product picked on exactly this path, else none. */
  selectedFor(path: string): ProductEntity | undefined {
    return this.selected?.path === path ? this.selected.product : undefined;
  }

  select(product: ProductEntity, path: string): void {
    if (this.selected?.product === product && this.selected.path === path) return;
    this.selected = { product, path };
    this.notifyListeners();
  }
}
