import { AnalyticsService } from '@/shell/analytics';

/** The product events the screens report. */
export type ProductAnalytics = Pick<
  AnalyticsService,
  'logViewItem' | 'logAddToCart' | 'logShare' | 'logViewAllSpecifications'
>;

/** The app's analytics facade, read at each call (tests replace the instance). */
export function productAnalytics(): ProductAnalytics {
  return {
    logViewItem: (...args) => AnalyticsService.instance.logViewItem(...args),
    logAddToCart: (...args) => AnalyticsService.instance.logAddToCart(...args),
    logShare: (...args) => AnalyticsService.instance.logShare(...args),
    logViewAllSpecifications: (...args) => AnalyticsService.instance.logViewAllSpecifications(...args),
  };
}
