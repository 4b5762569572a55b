import type { CloudAnalytics } from './CloudAnalytics';
import type {
  ECommerceCartItem,
  ECommerceOrder,
  ECommerceProduct,
  ECommerceScreen,
  MobileAnalytics,
  MobileAnalyticsConfig,
} from './MobileAnalytics';

export interface AnalyticsCall {
  readonly method: string;
  readonly args: readonly unknown[];
}

/** Records what would reach the service; `failNext` makes the next call of a method fail. */
abstract class Recorder {
  readonly calls: AnalyticsCall[] = [];
  /**
   * Holds at most one pending failure per method name; setting another before the call replaces
   * the first.
   */
  private readonly failures = new Map<string, Error>();

  /**
   * The name is a plain string matched exactly, so a misspelt one stays pending and no call fails.
   */
  failNext(method: string, error = new Error(`${method} failed`)): void {
    this.failures.set(method, error);
  }

  protected async record(method: string, ...args: unknown[]): Promise<void> {
    const failure = this.failures.get(method);
    if (failure) {
      // Removed before throwing, so the failure hits one call and the next succeeds; the failed
      // call is not added to the list.
      this.failures.delete(method);
      throw failure;
    }
    this.calls.push({ method, args });
  }
}

export class MemoryCloudAnalytics extends Recorder implements CloudAnalytics {
  logEvent(name: string, parameters?: Readonly<Record<string, unknown>>): Promise<void> {
    // An omitted second argument is still recorded, giving args of [name, undefined].
    return this.record('logEvent', name, parameters);
  }
  setUserId(id: string): Promise<void> {
    return this.record('setUserId', id);
  }
  setUserProperty(name: string, value: string): Promise<void> {
    return this.record('setUserProperty', name, value);
  }
}

export class MemoryMobileAnalytics extends Recorder implements MobileAnalytics {
  activate(config: MobileAnalyticsConfig): Promise<void> {
    return this.record('activate', config);
  }
  enableActivityAutoTracking(): Promise<void> {
    return this.record('enableActivityAutoTracking');
  }
  reportEvent(name: string, attributes?: Readonly<Record<string, unknown>>): Promise<void> {
    return this.record('reportEvent', name, attributes);
  }
  reportShowScreen(screen: ECommerceScreen): Promise<void> {
    return this.record('reportShowScreen', screen);
  }
  setUserProfileId(id: string): Promise<void> {
    return this.record('setUserProfileId', id);
  }
  reportUserProfile(attributes: Readonly<Record<string, string>>): Promise<void> {
    return this.record('reportUserProfile', attributes);
  }
  reportAddCartItem(item: ECommerceCartItem): Promise<void> {
    return this.record('reportAddCartItem', item);
  }
  reportShowProductCard(product: ECommerceProduct, screen: ECommerceScreen): Promise<void> {
    return this.record('reportShowProductCard', product, screen);
  }
  reportPurchase(order: ECommerceOrder): Promise<void> {
    return this.record('reportPurchase', order);
  }
}
