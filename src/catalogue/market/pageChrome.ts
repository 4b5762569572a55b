/** What the catalogue asks of the shell's bottom bar inside a category branch. */
export interface CatalogueBottomBar {
  show(): void;
  hide(): void;
}

let bottomBar: CatalogueBottomBar | undefined;

/** The composition root binds the shell's bar; until then the requests are skipped. */
export function bindCatalogueBottomBar(port: CatalogueBottomBar | undefined): void {
  bottomBar = port;
}

export const catalogueBottomBar: CatalogueBottomBar = {
  show: () => bottomBar?.show(),
  hide: () => bottomBar?.hide(),
};

export const NEAR_TOP_LIMIT = 50;
export const OFFSET_THROTTLE_MS = 15;
export const LOAD_MORE_POINT = 0.7;

/** A scroll change this close to the last handled one is dropped. */
export function throttledNearTop(
  last: number | undefined,
  now: number,
  offset: number,
): { readonly handled: boolean; readonly nearTop: boolean } {
  if (last !== undefined && now - last <= OFFSET_THROTTLE_MS)
    return { handled: false, nearTop: false };
  return { handled: true, nearTop: offset < NEAR_TOP_LIMIT };
}

/** A tab page scrolled to 0.7 of its extent asks for the next page. */
export const reachedLoadMore = (pixels: number, maxExtent: number) =>
  maxExtent > 0 && pixels >= LOAD_MORE_POINT * maxExtent;

/** Where the header scrolls after a chip tap: the chips under the top, or back to the top. */
export function chipTapScrollTarget(
  hasBanners: boolean,
  bannerWidth: number,
  offset: number,
): { readonly to: number; readonly ms: number } | undefined {
  if (hasBanners) return { to: bannerWidth * 0.7 + 56 - 30, ms: 500 };
  return offset > 0 ? { to: 0, ms: 250 } : undefined;
}
