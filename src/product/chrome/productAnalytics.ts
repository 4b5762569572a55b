import { AnalyticsService } from '@/shell/analytics';

/** The product events the screens report. */
export interface ProductAnalytics {
  logViewItem(itemId: string, itemName: string, price: number, category?: string): Promise<void>;
  logAddToCart(itemId: string, itemName: string, price: number, category?: string): Promise<void>;
  logShare(itemId: string, itemName: string, category?: string): Promise<void>;
  logViewAllSpecifications(itemId: string, itemName: string): Promise<void>;
}

type Partly = Partial<ProductAnalytics>;

/**
 * The app's analytics facade as the product screens see it. An event the facade
 * does not offer yet is dropped rather than failing the screen.
 */
export function productAnalytics(): ProductAnalytics {
  const service = (): Partly => AnalyticsService.instance as unknown as Partly;
  return {
    logViewItem: (...args) => service().logViewItem?.(...args) ?? Promise.resolve(),
    logAddToCart: (...args) => service().logAddToCart?.(...args) ?? Promise.resolve(),
    logShare: (...args) => service().logShare?.(...args) ?? Promise.resolve(),
    logViewAllSpecifications: (...args) =>
      service().logViewAllSpecifications?.(...args) ?? Promise.resolve(),
  };
}
