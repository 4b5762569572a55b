export * from './state';
export * from './core';
export * from './common';
export * from './screens';
export * from './tab';
export { DeviceControlPage, type DeviceControlPageProps } from './control/DeviceControlPage';
export * from './cooking';
export * from './control/air-fryer';
export * from './rooms';
