/**
 * Defines an analytics contract with two implementations that send nothing: one drops its calls,
 * the other appends them to a list in call order.
 */
export type AnalyticsParams = Record<string, string>;

export interface AnalyticsPort {
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
  logLogin(method: string): Promise<void>;
  setUserId(id: string): Promise<void>;
  setCurrentScreen(screenName: string): Promise<void>;
}

/** Analytics off (no Firebase settings): every call is a silent no-op. */
export class NoopAnalytics implements AnalyticsPort {
  /**
   * Leaving out the parameters still satisfies the interface; TypeScript accepts methods that take
   * fewer.
   */
  async logEvent() {}
  async logLogin() {}
  async setUserId() {}
  async setCurrentScreen() {}
}

/**
 * Checking the kind narrows a record to the fields that call carried.
 */
export type AnalyticsRecord =
  | { kind: 'event'; name: string; params: AnalyticsParams }
  | { kind: 'login'; method: string }
  | { kind: 'userId'; id: string }
  | { kind: 'screen'; name: string };

/** A sink tests can read. */
export class RecordingAnalytics implements AnalyticsPort {
  readonly records: AnalyticsRecord[] = [];
  async logEvent(name: string, params: AnalyticsParams) {
    this.records.push({ kind: 'event', name, params });
  }
  async logLogin(method: string) {
    this.records.push({ kind: 'login', method });
  }
  async setUserId(id: string) {
    this.records.push({ kind: 'userId', id });
  }
  async setCurrentScreen(name: string) {
    this.records.push({ kind: 'screen', name });
  }
}
