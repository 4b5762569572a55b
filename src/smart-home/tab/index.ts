export {
  SmartHomeBackgroundStore,
  SMART_HOME_BACKGROUNDS,
  DEFAULT_SMART_HOME_BACKGROUND,
  type BackgroundPreferences,
} from './SmartHomeBackgroundStore';
export {
  SmartHomeErrorBar,
  useSmartHomeErrorBar,
  _showSmartHomeErrorSnackBar,
  _dismissSmartHomeErrorOverlay,
  SMART_HOME_ERROR_BAR_MS,
} from './SmartHomeErrorBar';
export { SmartHomePage, type SmartHomePageProps } from './SmartHomePage';
export { buildRoomClimateEntries, RoomClimateMetric, type RoomClimateEntry } from './roomClimate';
