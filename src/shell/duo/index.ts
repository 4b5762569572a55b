// The fold foundation and the fold-aware cards live below the shell; the frame that needs the router is here.
export * from '@/duo';
export {
  DuoProductCard,
  DuoProductSetCard,
  duoSetImage,
  DUO_COMPACT_CARD_WIDTH,
  DuoCatalogBanner,
  duoCatalogBannerHeight,
  resolveBannerMedia,
  type DuoProductCardProps,
  type DuoProductSetCardProps,
  type BannerMedia,
  type DuoCatalogBannerProps,
} from '@/kit';

export { DuoAppFrame, type DuoAppFrameProps, type DuoFlag } from './frame/DuoAppFrame';
export {
  DuoChromeController,
  DuoAxis,
  useDuoChromeController,
  type DuoPageChrome,
} from './frame/DuoChromeController';
export { DuoChromeSource, type DuoChromeSourceProps } from './frame/DuoChromeSource';
export { DuoNavigationObserver, duoNavigationRevision } from './frame/DuoNavigationObserver';
export { useDuoLocation, expoDuoRouter, type DuoRouter } from './frame/DuoRouter';
export { DuoLayout, type DuoLayoutProps } from './frame/DuoLayout';
