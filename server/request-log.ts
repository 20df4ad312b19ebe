import { redact } from './http-util';

export interface LoggedRequest {
  seq: number;
  at: string;
  service: 'backend' | 'pool';
  method: string;
  /** The path exactly as sent, double slashes included. */
  path: string;
  /** The query exactly as sent, without "?". */
  query: string;
  /** The parsed JSON body with identity numbers and secrets masked; a note for other bodies. */
  body: unknown;
  /** Pool calls: the operation named by X-Amz-Target. */
  target?: string;
  /** Backend calls: "none", "invalid" or "valid", and the sub of a valid bearer. The token itself is never kept. */
  bearer?: 'none' | 'invalid' | 'valid';
  sub?: string | null;
  status: number;
}

const CAP = 5000;

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  add(entry: Omit<LoggedRequest, 'seq' | 'at' | 'body'> & { body: unknown }): void {
    this.entries.push({ ...entry, body: redact(entry.body), seq: ++this.seq, at: new Date().toISOString() });
    if (this.entries.length > CAP) this.entries.splice(0, this.entries.length - CAP);
  }

  list(filter: { service?: string; since?: number } = {}): LoggedRequest[] {
    return this.entries.filter(
      (e) => (!filter.service || e.service === filter.service) && (filter.since === undefined || e.seq > filter.since),
    );
  }

  clear(): void {
    this.entries = [];
  }
}
