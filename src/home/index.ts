export { SliderCubit, SliderCubitScope, useSliderCubit } from './SliderCubit';
export {
  MobileVideoBannerPlayer,
  type MobileVideoBannerPlayerProps,
} from './MobileVideoBannerPlayer';
