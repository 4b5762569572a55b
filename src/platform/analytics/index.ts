/*
 * Gives each analytics service its own port, with the adapters that log once and drop calls as the
 * default, and re-exports the types and in-memory versions.
 */
import { port } from '../port';
import type { CloudAnalytics } from './CloudAnalytics';
import { defaultCloudAnalytics, defaultMobileAnalytics } from './defaultAnalytics';
import type { MobileAnalytics } from './MobileAnalytics';

export type { CloudAnalytics } from './CloudAnalytics';
export type {
  ECommerceAmount,
  ECommerceCartItem,
  ECommerceOrder,
  ECommerceProduct,
  ECommerceScreen,
  MobileAnalytics,
  MobileAnalyticsConfig,
} from './MobileAnalytics';
export { MemoryCloudAnalytics, MemoryMobileAnalytics, type AnalyticsCall } from './MemoryAnalytics';

/**
 * Both functions are taken off the port object, so they are called without it as their receiver.
 */
export const { bind: bindCloudAnalytics, get: cloudAnalytics } =
  port<CloudAnalytics>(defaultCloudAnalytics);
export const { bind: bindMobileAnalytics, get: mobileAnalytics } =
  port<MobileAnalytics>(defaultMobileAnalytics);
