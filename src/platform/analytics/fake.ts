/*
 * Keeps analytics calls in memory as tagged records in one list, so a test can check both content
 * and order.
 */
import type { AnalyticsParams, AnalyticsPort } from './analytics';

export type AnalyticsRecord =
  | { kind: 'event'; name: string; params: AnalyticsParams }
  | { kind: 'login'; method: string }
  | { kind: 'userId'; id: string }
  | { kind: 'screen'; name: string };

/** A sink tests can read. */
export class RecordingAnalytics implements AnalyticsPort {
  readonly records: AnalyticsRecord[] = [];
  async logEvent(name: string, params: AnalyticsParams) {
    // The params object is stored by reference: changing it after the call changes the record too.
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
