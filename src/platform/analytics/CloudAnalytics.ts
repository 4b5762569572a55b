/** The cloud analytics service (Firebase Analytics): events, user id and user properties. */
export interface CloudAnalytics {
  logEvent(name: string, parameters?: Readonly<Record<string, unknown>>): Promise<void>;
  setUserId(id: string): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
}
