import { AnalyticsService } from '../../shell/analytics';

/** What a product row reports of the taps on its cards. */
export interface ProductRowAnalytics {
  logAddToCart(itemId: string, itemName: string, price: number, category?: string): Promise<void>;
  logRecommendedProductViewed(productId: string, productName: string): Promise<void>;
}

type MaybeWithAddToCart = AnalyticsService & {
  logAddToCart?: ProductRowAnalytics['logAddToCart'];
};

/** The app's analytics service as the rows use it. */
export const appProductRowAnalytics: ProductRowAnalytics = {
  logAddToCart(itemId, itemName, price, category) {
    // The cart event is an e-commerce event of its own; until the service has it, nothing is sent.
    const service = AnalyticsService.instance as MaybeWithAddToCart;
    return service.logAddToCart?.(itemId, itemName, price, category) ?? Promise.resolve();
  },
  logRecommendedProductViewed(productId, productName) {
    return AnalyticsService.instance.logEvent('recommended_product_viewed', {
      product_id: productId,
      product_name: productName,
    });
  },
};
