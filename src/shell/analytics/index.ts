export { AnalyticsService } from './AnalyticsService';
export {
  getAnalyticsSettings,
  type AnalyticsSettings,
} from './analyticsSettings';
