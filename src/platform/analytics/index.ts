import type { CloudAnalytics } from './CloudAnalytics';
import { defaultCloudAnalytics, defaultMobileAnalytics } from './defaultAnalytics';
import type { MobileAnalytics } from './MobileAnalytics';

export type { CloudAnalytics } from './CloudAnalytics';
export type { ECommerceScreen, MobileAnalytics, MobileAnalyticsConfig } from './MobileAnalytics';
export { MemoryCloudAnalytics, MemoryMobileAnalytics, type AnalyticsCall } from './MemoryAnalytics';

let cloud: CloudAnalytics | undefined;
let mobile: MobileAnalytics | undefined;

export function bindCloudAnalytics(adapter: CloudAnalytics): void {
  cloud = adapter;
}

export function cloudAnalytics(): CloudAnalytics {
  cloud ??= defaultCloudAnalytics();
  return cloud;
}

export function bindMobileAnalytics(adapter: MobileAnalytics): void {
  mobile = adapter;
}

export function mobileAnalytics(): MobileAnalytics {
  mobile ??= defaultMobileAnalytics();
  return mobile;
}
