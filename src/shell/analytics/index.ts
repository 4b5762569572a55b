export { AnalyticsService, type PurchaseItem } from './AnalyticsService';
export {
  getAnalyticsSettings,
  type AnalyticsSettings,
} from './analyticsSettings';
