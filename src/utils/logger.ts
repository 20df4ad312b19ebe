// The app's single logger. Every console line of the app goes through here, so identity
// and bank values and tokens are masked in one place.

const SENSITIVE_KEYS = new Set(
  [
    'authorization',
    'otp',
    'aadhar',
    'aadhaar',
    'pan',
    'gst',
    'driverlicense',
    'voterid',
    'dob',
    'accountnumber',
    'ifsc',
    'upi',
    'fcmtoken',
    'referenceid',
    'full_name',
    'aadhaar_number',
    'pan_number',
    'gstin',
    'epic_no',
    'license_number',
    'name',
    'idtoken',
    'accesstoken',
    'refreshtoken',
    'token',
    'password',
    'session',
    'challengeresponse',
    'answer',
  ].map((k) => k.toLowerCase()),
);

export const REDACTED = '[redacted]';

const JWT_RE = /eyJ[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]*/g;
const BEARER_RE = /Bearer\s+[A-Za-z0-9._-]+/g;

/** Masks anything that looks like a token inside free text. */
export function redactText(text: string): string {
  return text.replace(BEARER_RE, `Bearer ${REDACTED}`).replace(JWT_RE, REDACTED);
}

export function isSensitiveKey(key: string): boolean {
  return SENSITIVE_KEYS.has(key.toLowerCase());
}

/** A deep copy with sensitive keys masked; safe to print. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 8) return '[…]';
  if (typeof value === 'string') return redactText(value);
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (value instanceof Date) return value.toISOString();
  if (value && typeof value === 'object') {
    if (value instanceof FormData) return '[form data]';
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = isSensitiveKey(k) && v !== null && v !== undefined ? REDACTED : redact(v, depth + 1);
    }
    return out;
  }
  return value;
}

/** A short, safe description of an error: name and message only, never the raw object. */
export function describeError(e: unknown): string {
  if (e instanceof Error) return redactText(`${e.name}: ${e.message}`);
  if (typeof e === 'string') return redactText(e);
  try {
    return redactText(JSON.stringify(redact(e)));
  } catch {
    return String(e);
  }
}

function format(parts: unknown[]): string {
  return parts
    .map((p) => (typeof p === 'string' ? redactText(p) : p instanceof Error ? describeError(p) : JSON.stringify(redact(p))))
    .join(' ');
}

export type LogSink = (level: 'info' | 'error', line: string) => void;

const consoleSink: LogSink = (level, line) => (level === 'error' ? console.error(line) : console.log(line));
let sink: LogSink = consoleSink;

export const logger = {
  info(...parts: unknown[]): void {
    sink('info', format(parts));
  },
  error(...parts: unknown[]): void {
    sink('error', format(parts));
  },
  /** Tests capture log lines by swapping the sink; returns a restore function. */
  setSink(next: LogSink): () => void {
    const prev = sink;
    sink = next;
    return () => {
      sink = prev;
    };
  },
};
