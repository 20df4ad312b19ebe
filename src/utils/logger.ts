// The app's single logger. Every console line of the app goes through here, so tokens,
// one-time passwords, identity and bank values and personal details are masked in one place.
// Nothing here may throw: a log call that fails would take its caller down with it.

export const REDACTED = '[redacted]';

/** A value that is logged on a line of its own, masked: an empty one stays empty, so its absence still shows. */
export function masked(value: string | null | undefined): string {
  return value === null || value === undefined || value === '' ? '' : REDACTED;
}

// Keys masked as a whole (compared without case or separators, so "full_name" is "fullName").
const WHOLE_KEYS = new Set([
  'authorization',
  'otp',
  'aadhar',
  'aadhaar',
  'pan',
  'gst',
  'gstin',
  'driverlicense',
  'voterid',
  'dob',
  'accountnumber',
  'ifsc',
  'upi',
  'fcmtoken',
  'referenceid',
  'fullname',
  'aadhaarnumber',
  'pannumber',
  'epicno',
  'licensenumber',
  'name',
  'idtoken',
  'accesstoken',
  'refreshtoken',
  'token',
  'password',
  'session',
  'challengeresponse',
  'answer',
  'careof',
]);

// Words that mask a key wherever they stand as one of its segments: "aadhaarNumber",
// "refresh_token" and "permanent_address" are caught, "companyPanel" is not caught by "pan".
const SEGMENT_WORDS = new Set([
  'token',
  'password',
  'otp',
  'aadhaar',
  'aadhar',
  'pan',
  'gst',
  'licence',
  'license',
  'voter',
  'dob',
  'account',
  'ifsc',
  'upi',
  'phone',
  'mobile',
  'whatsapp',
  'email',
  'address',
  'house',
  'street',
  'landmark',
  'zip',
  'image',
  'photo',
  'father',
  'husband',
  // A name in any form: "legal_name", "ola_name", "fatherName".
  'name',
  'secret',
  'cookie',
  'credential',
  'signature',
  // the launch link's referral code names who sent it
  'referral',
]);

// Words of more than one segment.
const SEGMENT_PHRASES: readonly (readonly string[])[] = [['care', 'of']];

/** "aadhaarNumber2", "refresh_token", "X-Id-Token", "custom:phone" → lower-case segments. */
export function keySegments(key: string): string[] {
  return key
    .replace(/([a-z])([A-Z])/g, '$1 $2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2')
    .replace(/([A-Za-z])(\d)/g, '$1 $2')
    .replace(/(\d)([A-Za-z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((s) => s !== '');
}

export function isSensitiveKey(key: string): boolean {
  const segments = keySegments(key);
  if (WHOLE_KEYS.has(segments.join(''))) return true;
  if (segments.some((s) => SEGMENT_WORDS.has(s))) return true;
  return SEGMENT_PHRASES.some((phrase) => segments.some((_, i) => phrase.every((p, j) => segments[i + j] === p)));
}

const JWT_RE = /eyJ[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]*/g;
const BEARER_RE = /Bearer\s+[A-Za-z0-9._~+/=-]+/g;
// key=value in a query string, a fragment or free text ("?otp=123456&page=1", "#otp=123456").
const QUERY_PAIR_RE = /(^|[?&;#\s])([^\s=&#?;]+)=([^&#\s;]*)/g;
// Numbers and ids by their shape, wherever they stand. Digit runs are matched whole, so a
// longer number (a time in milliseconds) or a part of an id (a UUID) is left alone.
const FREE_TEXT_PATTERNS: readonly RegExp[] = [
  // a phone: +91 with or without spaces, 91 and ten digits, or ten digits starting 6-9
  /\+91[\s-]?\d{5}[\s-]?\d{5}(?!\d)/g,
  /(?<![\w.-])(?:91)?[6-9]\d{9}(?![\w.-])/g,
  // an Aadhaar number, plain or in groups of four (not a part of a UUID or other id)
  /(?<![\w.-])\d{4} ?\d{4} ?\d{4}(?![\w.-])/g,
  // a GST number (before the PAN it contains), then a PAN
  /\b\d{2}[A-Z]{5}\d{4}[A-Z][1-9A-Z]Z[0-9A-Z]\b/g,
  /\b[A-Z]{5}\d{4}[A-Z]\b/g,
  // an e-mail address, then a UPI id (a name at a bank handle without a dot)
  /[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/g,
  /(?<![A-Za-z0-9._-])[A-Za-z0-9._-]{2,256}@[A-Za-z][A-Za-z0-9]{1,63}(?![A-Za-z0-9.@-])/g,
  // an opaque token (a refresh token is not a JWT): 40 or more URL-safe characters in one run,
  // with letters and digits both (a long name in code has no digit)
  /(?<![A-Za-z0-9_-])(?=[A-Za-z_-]*\d)(?=[\d_-]*[A-Za-z])[A-Za-z0-9_-]{40,}(?![A-Za-z0-9_-])/g,
];
const FREE_TEXT_PATTERNS_RE = new RegExp(FREE_TEXT_PATTERNS.map((re) => `(?:${re.source})`).join('|'), 'g');
// Embedded JSON is looked for only in texts of a sane length, and only so many times, so a
// text full of unmatched brackets costs little; the patterns below still apply.
const JSON_SCAN_LIMIT = 100_000;
const JSON_SCAN_ATTEMPTS = 64;

function decodedKey(key: string): string {
  try {
    return decodeURIComponent(key.replace(/\+/g, ' '));
  } catch {
    return key;
  }
}

/** The end (exclusive) of the bracketed JSON value that starts at `from`, or -1. */
function closingBracket(text: string, from: number): number {
  const stack: string[] = [];
  let inString = false;
  for (let i = from; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '{') stack.push('}');
    else if (c === '[') stack.push(']');
    else if (c === '}' || c === ']') {
      if (stack.pop() !== c) return -1;
      if (stack.length === 0) return i + 1;
    }
  }
  return -1;
}

/** JSON objects and lists inside a text (an error message quoting a reply), masked by key. */
function redactEmbeddedJson(text: string): string {
  if (text.length > JSON_SCAN_LIMIT || !/[{[]/.test(text)) return text;
  let out = '';
  let i = 0;
  let attempts = 0;
  while (i < text.length) {
    const c = text[i];
    if ((c === '{' || c === '[') && attempts++ < JSON_SCAN_ATTEMPTS) {
      const end = closingBracket(text, i);
      if (end > 0) {
        const masked = maskJson(text.slice(i, end));
        if (masked !== null) {
          out += masked;
          i = end;
          continue;
        }
      }
    }
    out += c;
    i++;
  }
  return out;
}

function maskJson(fragment: string): string | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(fragment);
  } catch {
    return null;
  }
  if (parsed === null || typeof parsed !== 'object') return null;
  return safeStringify(redactValue(parsed, 0, new WeakSet()));
}

/** Masks tokens, sensitive query values, JSON values under sensitive keys, phones and e-mails in free text. */
export function redactText(text: string): string {
  try {
    return redactEmbeddedJson(text)
      .replace(BEARER_RE, `Bearer ${REDACTED}`)
      .replace(JWT_RE, REDACTED)
      .replace(QUERY_PAIR_RE, (all, lead: string, key: string) => (isSensitiveKey(decodedKey(key)) ? `${lead}${key}=${REDACTED}` : all))
      .replace(FREE_TEXT_PATTERNS_RE, REDACTED);
  } catch {
    return '[unprintable text]';
  }
}

const MAX_DEPTH = 8;

function readProperty(obj: object, key: string): unknown {
  try {
    return (obj as Record<string, unknown>)[key];
  } catch {
    return '[unreadable]';
  }
}

function errorText(e: Error, seen: WeakSet<object>): string {
  let text: string;
  try {
    text = `${String(e.name)}: ${String(e.message)}`;
  } catch {
    return '[unreadable error]';
  }
  const cause = readProperty(e, 'cause');
  if (cause !== undefined && cause !== null && !(typeof cause === 'object' && seen.has(cause))) {
    if (typeof cause === 'object') seen.add(cause);
    text += ` (cause: ${cause instanceof Error ? errorText(cause, seen) : safeStringify(redactValue(cause, 1, seen))})`;
  }
  return redactText(text);
}

function redactValue(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  switch (typeof value) {
    case 'string':
      return redactText(value);
    case 'bigint':
      return `${value.toString()}n`;
    case 'symbol':
      return value.toString();
    case 'function':
      return '[function]';
    case 'object':
      return value === null ? null : redactObject(value, depth, seen);
    default:
      return value;
  }
}

function redactObject(value: object, depth: number, seen: WeakSet<object>): unknown {
  if (seen.has(value)) return '[cycle]';
  if (depth > MAX_DEPTH) return '[…]';
  seen.add(value);
  try {
    // An error never goes out as it stands: an HTTP client error holds the request's headers and body.
    if (value instanceof Error) return errorText(value, seen);
    if (value instanceof Date) return Number.isNaN(value.getTime()) ? 'Invalid Date' : value.toISOString();
    if (typeof FormData !== 'undefined' && value instanceof FormData) return '[form data]';
    if (typeof Blob !== 'undefined' && value instanceof Blob) return `[binary, ${value.size} bytes]`;
    if (ArrayBuffer.isView(value) || value instanceof ArrayBuffer) return `[binary, ${value.byteLength} bytes]`;
    if (Array.isArray(value) || value instanceof Set) return [...value].map((v: unknown) => redactValue(v, depth + 1, seen));
    const out: Record<string, unknown> = {};
    const entries: [string, unknown][] =
      value instanceof Map ? [...value].map(([k, v]: [unknown, unknown]) => [String(k), v]) : Object.keys(value).map((k) => [k, readProperty(value, k)]);
    for (const [key, v] of entries) out[key] = v === null || v === undefined || !isSensitiveKey(key) ? redactValue(v, depth + 1, seen) : REDACTED;
    // An attribute pair ({Name: "phone_number", Value: ...}) is as sensitive as its name.
    const pairName = readProperty(value, 'Name') ?? readProperty(value, 'name');
    if (typeof pairName === 'string' && isSensitiveKey(pairName)) {
      for (const k of ['Value', 'value']) if (out[k] !== null && out[k] !== undefined) out[k] = REDACTED;
    }
    return out;
  } catch {
    return '[unreadable]';
  } finally {
    seen.delete(value);
  }
}

/** A deep copy with sensitive keys masked at any depth; safe to print. */
export function redact(value: unknown): unknown {
  try {
    return redactValue(value, 0, new WeakSet());
  } catch {
    return '[unreadable]';
  }
}

function safeStringify(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return '[unprintable]';
  }
}

/** A short, safe description of an error: name and message (and cause) only, never the raw object. */
export function describeError(e: unknown): string {
  try {
    if (e instanceof Error) return errorText(e, new WeakSet());
    if (typeof e === 'string') return redactText(e);
    return safeStringify(redact(e));
  } catch {
    return '[unprintable error]';
  }
}

function format(parts: unknown[]): string {
  return parts.map((p) => (typeof p === 'string' ? redactText(p) : p instanceof Error ? describeError(p) : safeStringify(redact(p)))).join(' ');
}

export type LogSink = (level: 'info' | 'error', line: string) => void;

const consoleSink: LogSink = (level, line) => (level === 'error' ? console.error(line) : console.log(line));
let sink: LogSink = consoleSink;

function write(level: 'info' | 'error', parts: unknown[]): void {
  try {
    sink(level, format(parts));
  } catch {
    // A console that fails is no reason to fail the caller.
  }
}

export const logger = {
  info(...parts: unknown[]): void {
    write('info', parts);
  },
  error(...parts: unknown[]): void {
    write('error', parts);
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
