export { VideoSplashScreen, type VideoSplashScreenProps } from './VideoSplashScreen';
export {
  ShellSplash,
  forgetSplash,
  useFirstPageSplash,
  wasSplashShown,
  type ShellSplashProps,
} from './ShellSplash';
export { SPLASH_MAX_DURATION_MS, splashSettings, type SplashSettings } from './splashSettings';
