/*
 * Forwards shop events, screen views and user data to a cloud analytics service and a mobile one,
 * shaping the payload for its receiver. `init` stores the build mode and, in prod, activates the
 * mobile side; that mode and the ready flag are the state that decides where a call goes. Simple
 * events pass through `logEvent` with one payload for both services, while the other methods build
 * two. Mobile commerce calls carry amounts as decimal text with a currency, cloud events as plain
 * numbers.
 */
import {
  cloudAnalytics,
  mobileAnalytics,
  type CloudAnalytics,
  type ECommerceAmount,
  type ECommerceProduct,
  type MobileAnalytics,
} from '@/platform/analytics';
import type { KVMode } from '@/shop/api/enums';

import { getAnalyticsSettings } from './analyticsSettings';

/**
 * Labels the cloud events that have a value and each mobile amount; prices are passed on without
 * conversion.
 */
const CURRENCY = 'UZS';

/** One line of a purchase. */
export interface PurchaseItem {
  readonly itemId: string;
  readonly itemName: string;
  /**
   * The price of one unit; the mobile revenue multiplies it by the quantity.
   */
  readonly price: number;
  /**
   * When absent, the cloud line has no quantity and the mobile cart item counts as 1. A quantity
   * of 0 is kept as 0 in both.
   */
  readonly quantity?: number;
  /**
   * Goes into the cloud line; the mobile cart item is built without it.
   */
  readonly itemCategory?: string;
}

/**
 * The one analytics facade. Nothing leaves the app before `init` or outside the
 * prod build mode. Each call goes to the cloud service first and then, once it
 * is activated, to the mobile service; failures reach the caller unchanged.
 */
export class AnalyticsService {
  private static current: AnalyticsService | undefined;

  /**
   * Created on first use with the platform's services and then shared, so a mode set through
   * `init` holds for everyone who uses this getter.
   */
  static get instance(): AnalyticsService {
    return (AnalyticsService.current ??= new AnalyticsService());
  }

  /**
   * Undefined until `init`, which blocks sending just as a mode other than prod does.
   */
  private mode: KVMode | undefined;
  private appMetricaReady = false;

  constructor(
    private readonly cloud: CloudAnalytics = cloudAnalytics(),
    private readonly mobile: MobileAnalytics = mobileAnalytics(),
  ) {}

  /**
   * Switches the service on for a build mode; only prod activates the mobile
   * service and its activity tracking, so other builds send nothing at all.
   */
  async init(mode: KVMode = 'prod'): Promise<void> {
    // Stored before activation is awaited, so events logged in the meantime already reach the
    // cloud service. That remains so if activation rejects.
    this.mode = mode;
    if (mode !== 'prod') return;
    await this.mobile.activate({
      apiKey: getAnalyticsSettings().appMetricaApiKey,
      appEnvironment: { mode: 'prod' },
    });
    await this.mobile.enableActivityAutoTracking();
    // Has to follow both awaits: set earlier, it would let events reach a mobile service whose
    // activation is still running or has failed.
    this.appMetricaReady = true;
  }

  async logEvent(name: string, parameters?: Readonly<Record<string, unknown>>): Promise<void> {
    if (!this.sends) return;
    await this.cloud.logEvent(name, parameters);
    // The flag is read after the cloud call has finished, so an event begun during activation
    // still reaches the mobile service if activation completes by then.
    if (this.appMetricaReady) await this.mobile.reportEvent(name, parameters);
  }

  async logScreenView(screenName: string): Promise<void> {
    if (!this.sends) return;
    await this.cloud.logEvent('screen_view', { screen_name: screenName });
    if (this.appMetricaReady) await this.mobile.reportShowScreen({ name: screenName });
  }

  logViewCategory(categoryName: string): Promise<void> {
    return this.logEvent('view_category', { category_name: categoryName });
  }

  /**
   * The quantity is fixed at one, so value and revenue both equal the price: 350000.5 goes to the
   * cloud as a number and to the mobile service as '350000.5'.
   */
  async logAddToCart(
    itemId: string,
    itemName: string,
    price: number,
    category?: string,
  ): Promise<void> {
    if (!this.sends) return;
    await this.cloud.logEvent('add_to_cart', {
      currency: CURRENCY,
      value: price,
      items: [{ ...cloudItem(itemId, itemName, price, category), quantity: 1 }],
    });
    if (!this.appMetricaReady) return;
    await this.mobile.reportAddCartItem({
      product: product(itemId, itemName, price, category),
      quantity: '1',
      revenue: amount(price),
    });
  }

  async logViewItem(
    itemId: string,
    itemName: string,
    price: number,
    category?: string,
  ): Promise<void> {
    if (!this.sends) return;
    await this.cloud.logEvent('view_item', {
      currency: CURRENCY,
      value: price,
      items: [cloudItem(itemId, itemName, price, category)],
    });
    if (!this.appMetricaReady) return;
    await this.mobile.reportShowProductCard(product(itemId, itemName, price, category), {
      name: 'Product View',
    });
  }

  /**
   * The item's name and category go to the mobile service alone; the cloud event carries the id
   * with a fixed content type and method.
   */
  async logShare(itemId: string, itemName: string, category?: string): Promise<void> {
    if (!this.sends) return;
    await this.cloud.logEvent('share', {
      content_type: 'product',
      item_id: itemId,
      method: 'general',
    });
    if (!this.appMetricaReady) return;
    const attributes: Record<string, unknown> = { item_id: itemId, item_name: itemName };
    if (category !== undefined) attributes.category = category;
    await this.mobile.reportEvent('share', attributes);
  }

  async logSearch(searchTerm: string): Promise<void> {
    if (!this.sends) return;
    await this.cloud.logEvent('search', { search_term: searchTerm });
    if (this.appMetricaReady)
      await this.mobile.reportShowScreen({ name: 'Search', searchQuery: searchTerm });
  }

  async logViewSearchResults(resultCount: number, searchTerm: string): Promise<void> {
    if (!this.sends) return;
    // Drops a fraction, 3.9 becoming 3, so both services get the same whole count; the mobile
    // payload carries it as text.
    const count = Math.trunc(resultCount);
    await this.cloud.logEvent('view_search_results', {
      search_term: searchTerm,
      result_count: count,
    });
    if (!this.appMetricaReady) return;
    await this.mobile.reportShowScreen({
      name: 'Search Results',
      searchQuery: searchTerm,
      payload: { result_count: String(count) },
    });
  }

  logRecommendedProductViewed(productId: string, productName: string): Promise<void> {
    return this.logEvent('recommended_product_viewed', {
      product_id: productId,
      product_name: productName,
    });
  }

  logViewAllSpecifications(itemId: string, itemName: string): Promise<void> {
    return this.logEvent('view_all_specifications', { item_id: itemId, item_name: itemName });
  }

  /**
   * Durations are rounded to whole milliseconds, so 1499.6 is sent as 1500.
   */
  logVideoOverviewWatched(
    completed: boolean,
    durationWatchedMs: number,
    totalDurationMs: number,
    videoId: string,
    videoTitle: string,
  ): Promise<void> {
    return this.logEvent('video_overview_watched', {
      video_id: videoId,
      video_title: videoTitle,
      duration_watched: Math.round(durationWatchedMs),
      total_duration: Math.round(totalDurationMs),
      completed,
    });
  }

  /**
   * `value` comes from the caller and goes to the cloud event as given, without being compared
   * with the items. The mobile service gets a revenue for each line instead of this total.
   */
  async logPurchase(
    items: readonly PurchaseItem[],
    transactionId: string,
    value: number,
  ): Promise<void> {
    if (!this.sends) return;
    await this.cloud.logEvent('purchase', {
      currency: CURRENCY,
      value,
      items: items.map((item) => {
        const line = cloudItem(item.itemId, item.itemName, item.price, item.itemCategory);
        return item.quantity === undefined ? line : { ...line, quantity: item.quantity };
      }),
      transaction_id: transactionId,
      affiliation: '',
    });
    if (!this.appMetricaReady) return;
    await this.mobile.reportPurchase({
      identifier: transactionId,
      cartItems: items.map((item) => {
        // A price of 0.5 with quantity 3 gives the texts '3' and '1.5'; without a quantity the
        // revenue is the price itself.
        const quantity = item.quantity ?? 1;
        return {
          product: product(item.itemId, item.itemName, item.price),
          quantity: decimalText(quantity),
          revenue: amount(item.price * quantity),
        };
      }),
    });
  }

  logLogin(): Promise<void> {
    return this.logEvent('login', { method: 'phone' });
  }

  logSignUp(): Promise<void> {
    return this.logEvent('sign_up', { method: 'phone' });
  }

  /**
   * Both services get the id first, then the personal details. The four cloud calls run one after
   * another, so a failure part way leaves the earlier ones made and skips the mobile part.
   */
  async setCurrentUser(
    userId: string,
    name: string,
    phone: string,
    surname: string,
  ): Promise<void> {
    if (!this.sends) return;
    await this.cloud.setUserId(userId);
    await this.cloud.setUserProperty('name', name);
    await this.cloud.setUserProperty('phone', phone);
    await this.cloud.setUserProperty('surname', surname);
    if (!this.appMetricaReady) return;
    await this.mobile.setUserProfileId(userId);
    await this.mobile.reportUserProfile({ name, phone, surname });
  }

  /**
   * The gate that each sending method passes first. It looks at the mode alone; whether the mobile
   * service is activated is checked separately, after the cloud call.
   */
  private get sends(): boolean {
    return this.mode === 'prod';
  }
}

/**
 * Leaves the quantity to the callers, because a product view is sent without one.
 */
function cloudItem(
  itemId: string,
  itemName: string,
  price: number,
  category?: string,
): Record<string, unknown> {
  const item: Record<string, unknown> = { item_id: itemId, item_name: itemName };
  if (category !== undefined) item.item_category = category;
  item.price = price;
  return item;
}

/**
 * A category becomes a path with one element; without one the key is left out.
 */
function product(
  itemId: string,
  itemName: string,
  price: number,
  category?: string,
): ECommerceProduct {
  return {
    sku: itemId,
    name: itemName,
    ...(category !== undefined ? { categoriesPath: [category] } : {}),
    actualPrice: amount(price),
  };
}

function amount(value: number): ECommerceAmount {
  return { amount: decimalText(value), currency: CURRENCY };
}

/** The shortest text of a number, written out without an exponent. */
export function decimalText(value: number): string {
  // `String` uses an exponent only for magnitudes from 1e21 up or below 1e-6, so ordinary prices
  // fail the match and are returned as they are.
  const text = String(value);
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, whole = '', fraction = '', exponent = '0'] = match;
  const digits = whole + fraction;
  // The number of digits left of the decimal point. For 1.5e-7 the digits are "15" and this is 1 -
  // 7 = -6.
  const point = whole.length + Number(exponent);
  // The value is below 1: -6 puts six zeros after the point, giving "0.00000015".
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  // A whole number: 1e21 has one digit and a point of 22, so 21 zeros are appended.
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}
