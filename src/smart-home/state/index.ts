export {
  SmartHomeCubit,
  smartHomeCubitToken,
  bindCookingNotifications,
  deviceDpsEventFromUpdate,
  type CookingNotificationsPort,
  type SmartHomeAuthSync,
  type SmartHomeConnectivity,
  type SmartHomeCubitOptions,
} from './SmartHomeCubit';
export {
  SmartHomeCommandResult,
  SmartHomeErrorKey,
  copySmartHomeState,
  selectedDeviceDpsInOrder,
  initialSmartHomeState,
  smartHomeStateText,
  type SmartHomeState,
} from './SmartHomeState';
export * as smartHomeRules from './smartHomeRules';
