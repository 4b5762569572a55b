import {
  cloudAnalytics,
  mobileAnalytics,
  type CloudAnalytics,
  type MobileAnalytics,
} from '@/platform/analytics';
import type { KVMode } from '@/shop/api/enums';

import { getAnalyticsSettings } from './analyticsSettings';

/**
 * The one analytics facade. Nothing leaves the app before `init` or outside the
 * prod build mode. Each call goes to the cloud service first and then, once it
 * is activated, to the mobile service; failures reach the caller unchanged.
 */
export class AnalyticsService {
  private static current: AnalyticsService | undefined;

  static get instance(): AnalyticsService {
    return (AnalyticsService.current ??= new AnalyticsService());
  }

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
    this.mode = mode;
    if (mode !== 'prod') return;
    await this.mobile.activate({
      apiKey: getAnalyticsSettings().appMetricaApiKey,
      appEnvironment: { mode: 'prod' },
    });
    await this.mobile.enableActivityAutoTracking();
    this.appMetricaReady = true;
  }

  async logEvent(name: string, parameters?: Readonly<Record<string, unknown>>): Promise<void> {
    if (!this.sends) return;
    await this.cloud.logEvent(name, parameters);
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

  logLogin(): Promise<void> {
    return this.logEvent('login', { method: 'phone' });
  }

  logSignUp(): Promise<void> {
    return this.logEvent('sign_up', { method: 'phone' });
  }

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

  private get sends(): boolean {
    return this.mode === 'prod';
  }
}
