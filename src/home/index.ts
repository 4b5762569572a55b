export { SliderCubit, SliderCubitProvider, SliderCubitScope, useSliderCubit } from './SliderCubit';
export {
  MobileVideoBannerPlayer,
  type MobileVideoBannerPlayerProps,
} from './MobileVideoBannerPlayer';
export {
  HomeDatasource,
  type IHomeDatasourceInterface,
  type SmartProductsPage,
} from './data/HomeDatasource';
export {
  HomeRepository,
  homeRepositoryToken,
  type IHomeRepositoryInterface,
} from './data/HomeRepository';
export { mockCategories } from './data/mockCategories';
export { HomeState, type HomeStateFields, type HomeStateChanges } from './state/HomeState';
export { HomeCubit, homeCubitToken } from './state/HomeCubit';
export * from './marketing-popup';
