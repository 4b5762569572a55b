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
