export { AnalyticsService } from './AnalyticsService';
export {
  getAnalyticsSettings,
  overrideAnalyticsSettings,
  resetAnalyticsSettings,
  type AnalyticsSettings,
} from './analyticsSettings';
