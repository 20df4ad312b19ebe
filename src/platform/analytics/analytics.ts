/**
 * Declares the calls an analytics sink offers, with event parameters limited to text values.
 */
export type AnalyticsParams = Record<string, string>;

export interface AnalyticsPort {
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
  logLogin(method: string): Promise<void>;
  setUserId(id: string): Promise<void>;
  setCurrentScreen(screenName: string): Promise<void>;
}
