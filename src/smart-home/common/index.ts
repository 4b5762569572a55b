export * from './kovraDevices';
export * from './smartHomeCategory';
export * from './smartHomeTexts';
export * from './smartHomeGuards';
export { SmartHomeDialogHost, type SmartHomeDialog } from './SmartHomeDialogHost';
