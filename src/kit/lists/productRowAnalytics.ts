/** What a product row reports of the taps on its cards. */
export interface ProductRowAnalytics {
  logAddToCart(itemId: string, itemName: string, price: number, category?: string): Promise<void>;
  logRecommendedProductViewed(productId: string, productName: string): Promise<void>;
}

const NONE: ProductRowAnalytics = {
  logAddToCart: () => Promise.resolve(),
  logRecommendedProductViewed: () => Promise.resolve(),
};

let bound: ProductRowAnalytics = NONE;

/** The composition root binds the app's analytics here; unbound, rows report nothing. */
export function bindProductRowAnalytics(analytics: ProductRowAnalytics): void {
  bound = analytics;
}

/** The bound analytics as the rows use them, read at each call. */
export const appProductRowAnalytics: ProductRowAnalytics = {
  logAddToCart: (itemId, itemName, price, category) =>
    bound.logAddToCart(itemId, itemName, price, category),
  logRecommendedProductViewed: (productId, productName) =>
    bound.logRecommendedProductViewed(productId, productName),
};
