export { AppHaptics, AppHapticType } from './AppHaptics';
