import { systemClock, type Clock } from './clock';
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

/** A body logged in place of one whose JSON is over the limit: its size and its first bytes. */
export interface CutBody {
  truncated: true;
  bytes: number;
  head: string;
}

export interface LogLimits {
  entries: number;
  bytes: number;
  /** A body whose JSON is longer is logged cut to this many bytes. */
  bodyBytes: number;
}

export const LOG_LIMITS: LogLimits = { entries: 5000, bytes: 8 * 1024 * 1024, bodyBytes: 4 * 1024 };

const byteLength = (value: unknown) => Buffer.byteLength(JSON.stringify(value) ?? '');

function cut(body: unknown, limit: number): unknown {
  const json = JSON.stringify(body) ?? 'null';
  const bytes = Buffer.byteLength(json);
  if (bytes <= limit) return body;
  // Through a buffer, so the head is a string of its own and does not pin the whole body in memory.
  const head = Buffer.from(json).subarray(0, limit).toString('utf8');
  const out: CutBody = { truncated: true, bytes, head };
  return out;
}

/** The stand-ins' request log, newest last, bounded in entries and in bytes; the oldest go first. */
export class RequestLog {
  private entries: { entry: LoggedRequest; bytes: number }[] = [];
  private total = 0;
  private seq = 0;

  private readonly limits: LogLimits;

  constructor(
    private readonly clock: Clock = systemClock,
    limits: Partial<LogLimits> = {},
  ) {
    this.limits = { ...LOG_LIMITS, ...limits };
  }

  add(entry: Omit<LoggedRequest, 'seq' | 'at' | 'body'> & { body: unknown }): void {
    const logged: LoggedRequest = {
      ...entry,
      body: cut(redact(entry.body), this.limits.bodyBytes),
      seq: ++this.seq,
      at: new Date(this.clock.now()).toISOString(),
    };
    const bytes = byteLength(logged);
    this.entries.push({ entry: logged, bytes });
    this.total += bytes;
    let drop = 0;
    while (this.entries.length - drop > 1 && (this.entries.length - drop > this.limits.entries || this.total > this.limits.bytes)) {
      this.total -= this.entries[drop].bytes;
      drop++;
    }
    if (drop) this.entries.splice(0, drop);
  }

  list(filter: { service?: string; since?: number } = {}): LoggedRequest[] {
    return this.entries
      .map((e) => e.entry)
      .filter((e) => (!filter.service || e.service === filter.service) && (filter.since === undefined || e.seq > filter.since));
  }

  /** The JSON size of what the log holds. */
  get bytes(): number {
    return this.total;
  }

  clear(): void {
    this.entries = [];
    this.total = 0;
  }
}
