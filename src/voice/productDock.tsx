import { View } from 'react-native';

import { ChangeNotifier, ValueNotifier, useValueNotifier } from '@/core';
import { useWindowMetrics } from '@/duo';
import { useScreenScale } from '@/kit';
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
  const height = voiceSmartDockTopInset(scale, bottom, false, scale.h(12), {
    isProductDetailsPage,
    productDetailsDockBottomOffset: followProductDetailsOffset ? offset : 0,
  });
  return <View style={{ height }} testID="voice-dock-scroll-end-spacer" />;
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
