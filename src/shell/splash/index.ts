export { VideoSplashScreen, type VideoSplashScreenProps } from './VideoSplashScreen';
export { ShellSplash, forgetSplash, wasSplashShown, type ShellSplashProps } from './ShellSplash';
export { SPLASH_MAX_DURATION_MS, splashSettings, type SplashSettings } from './splashSettings';
