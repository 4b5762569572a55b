import { onDemand, onDemandComponent, useOnDemand, useValueNotifier } from '@/core';

import { productOverlays } from './viewers/productOverlays';

/** The product screens: fetched when a product page, a set page or an overlay first opens. */
export const productScreensCode = onDemand('The product screens', () => import('./productScreens'));

/** Fetches the screens' code without running it: a start on a product page wants it at once. */
export function prefetchProductScreens(): void {
  __prefetchImport('./productScreens');
}

export const ProductRoutePage = onDemandComponent(productScreensCode, 'ProductRoutePage');
export const ProductSetRoutePage = onDemandComponent(productScreensCode, 'ProductSetRoutePage');

/** The overlays over the app; their code is asked for by the first overlay opened. */
export function ProductOverlayHost() {
  const open = useValueNotifier(productOverlays).length > 0;
  const screens = useOnDemand(productScreensCode, { ask: open });
  return open && screens ? <screens.ProductOverlayHost /> : null;
}
