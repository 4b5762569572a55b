/** The mobile analytics service (AppMetrica): activation, events and the user profile. */
export interface MobileAnalytics {
  activate(config: MobileAnalyticsConfig): Promise<void>;
  enableActivityAutoTracking(): Promise<void>;
  reportEvent(name: string, attributes?: Readonly<Record<string, unknown>>): Promise<void>;
  setUserProfileId(id: string): Promise<void>;
  /** The e-commerce show-screen event. */
  reportShowScreen(screen: ECommerceScreen): Promise<void>;
  /** Text attributes of the user profile. */
  reportUserProfile(attributes: Readonly<Record<string, string>>): Promise<void>;
  /** The e-commerce add-cart-item event. */
  reportAddCartItem(item: ECommerceCartItem): Promise<void>;
  /** The e-commerce show-product-card event. */
  reportShowProductCard(product: ECommerceProduct, screen: ECommerceScreen): Promise<void>;
  /** The e-commerce purchase event. */
  reportPurchase(order: ECommerceOrder): Promise<void>;
}

export interface MobileAnalyticsConfig {
  readonly apiKey: string;
  readonly appEnvironment: Readonly<Record<string, string>>;
}

/** A screen of an e-commerce event. */
export interface ECommerceScreen {
  readonly name: string;
  readonly searchQuery?: string;
  readonly payload?: Readonly<Record<string, string>>;
}

/** A sum of money: `amount` is the decimal text of the number. */
export interface ECommerceAmount {
  readonly amount: string;
  readonly currency: string;
}

export interface ECommerceProduct {
  readonly sku: string;
  readonly name: string;
  readonly categoriesPath?: readonly string[];
  readonly actualPrice: ECommerceAmount;
}

export interface ECommerceCartItem {
  readonly product: ECommerceProduct;
  /** Decimal text. */
  readonly quantity: string;
  readonly revenue: ECommerceAmount;
}

export interface ECommerceOrder {
  readonly identifier: string;
  readonly cartItems: readonly ECommerceCartItem[];
}
