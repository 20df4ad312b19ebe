// Build settings, read and checked once at start. A malformed one stops start-up with a
// message that names it.

export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}

export interface FirebaseSettings {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface Settings {
  backendBaseUrl: string;
  userPoolId: string;
  userPoolClientId: string;
  /** Empty means the hosted pool. */
  userPoolEndpoint: string | null;
  /** Null when every Firebase setting is empty: analytics, push and crash reports are off. */
  firebase: FirebaseSettings | null;
  productLinkHost: string;
  termsUrl: string;
  aboutUsUrl: string;
  shareBaseUrl: string;
  imagePlaceholderUrl: string;
  /** The map service's bare address; the store locator adds the search path and query. */
  mapsSearchUrl: string;
  clickToChatUrl: string;
  /** The chat application's Android package: the contact chat opens only in it. */
  clickToChatPackage: string;
  storeListingUrl: string;
  /**
   * Server-given addresses may use http to a loopback host (or the Android emulator's host),
   * as the local stand-ins serve them. On in development, off in release builds by default.
   */
  allowLoopbackHttp: boolean;
  /** The stand-in's development push hooks (event stream and launch message); always null in a release build. */
  devPushUrl: string | null;
}

/**
 * `local`: against the stand-ins (the dev server, `npm run build`, the flows, the bench); the only
 * kind that may read the development push transport. `release`: for a real backend.
 */
export type BuildKind = 'local' | 'release';

/** The kind of this build; vite.config.ts defines it from the mode (`--mode release`). */
export function buildKind(): BuildKind {
  return import.meta.env.APP_BUILD_KIND === 'release' ? 'release' : 'local';
}

// Hosts that are this machine, or the Android emulator's view of it.
const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\]|0\.0\.0\.0|10\.0\.2\.2)$/i;

// A release build talks to the brand's servers only: every address it reads must be https and
// not this machine. The development-only addresses are left out, as the build never reads them.
const RELEASE_ADDRESSES = [
  'VITE_BACKEND_BASE_URL',
  'VITE_USER_POOL_ENDPOINT',
  'VITE_TERMS_URL',
  'VITE_ABOUT_US_URL',
  'VITE_SHARE_BASE_URL',
  'VITE_IMAGE_PLACEHOLDER_URL',
  'VITE_MAPS_SEARCH_URL',
  'VITE_CLICK_TO_CHAT_URL',
  'VITE_STORE_LISTING_URL',
];

function checkRelease(env: RawSettings): void {
  for (const name of RELEASE_ADDRESSES) {
    const v = text(env, name);
    if (v === '') continue;
    const parsed = new URL(v);
    if (parsed.protocol !== 'https:') throw new SettingsError(`${name} must be an https address in a release build, got "${v}"`);
    if (LOOPBACK.test(parsed.hostname)) throw new SettingsError(`${name} must not be a loopback address in a release build, got "${v}"`);
  }
  if (text(env, 'VITE_ALLOW_LOOPBACK_HTTP') === 'true') {
    throw new SettingsError('VITE_ALLOW_LOOPBACK_HTTP must be empty or "false" in a release build');
  }
}

export type RawSettings = Record<string, string | undefined>;

function text(env: RawSettings, name: string): string {
  return (env[name] ?? '').trim();
}

function url(env: RawSettings, name: string, allowEmpty = false): string {
  const v = text(env, name);
  if (v === '' && allowEmpty) return '';
  let parsed: URL;
  try {
    parsed = new URL(v);
  } catch {
    throw new SettingsError(`${name} must be an absolute http(s) address, got "${v}"`);
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    throw new SettingsError(`${name} must be an absolute http(s) address, got "${v}"`);
  }
  return v.replace(/\/+$/, '');
}

function flag(env: RawSettings, name: string, fallback: boolean): boolean {
  const v = text(env, name);
  if (v === '') return fallback;
  if (v === 'true' || v === 'false') return v === 'true';
  throw new SettingsError(`${name} must be "true", "false" or empty, got "${v}"`);
}

function matching(env: RawSettings, name: string, re: RegExp, what: string): string {
  const v = text(env, name);
  if (!re.test(v)) throw new SettingsError(`${name} must be ${what}, got "${v}"`);
  return v;
}

/** A `release` build refuses plain-http and loopback addresses and never has the development push transport. */
export function readSettings(env: RawSettings, kind: BuildKind = 'local'): Settings {
  const release = kind === 'release';
  const firebaseNames = [
    'VITE_FIREBASE_API_KEY',
    'VITE_FIREBASE_APP_ID',
    'VITE_FIREBASE_MESSAGING_SENDER_ID',
    'VITE_FIREBASE_PROJECT_ID',
    'VITE_FIREBASE_STORAGE_BUCKET',
  ];
  const present = firebaseNames.filter((n) => text(env, n) !== '');
  let firebase: FirebaseSettings | null = null;
  if (present.length > 0) {
    const missing = firebaseNames.filter((n) => text(env, n) === '');
    if (missing.length > 0) throw new SettingsError(`Firebase settings are incomplete: ${missing.join(', ')} empty`);
    firebase = {
      apiKey: matching(env, 'VITE_FIREBASE_API_KEY', /^[A-Za-z0-9_-]{39}$/, 'a 39-character API key'),
      appId: text(env, 'VITE_FIREBASE_APP_ID'),
      messagingSenderId: matching(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID', /^\d+$/, 'the project number'),
      projectId: text(env, 'VITE_FIREBASE_PROJECT_ID'),
      storageBucket: text(env, 'VITE_FIREBASE_STORAGE_BUCKET'),
    };
  }
  const endpoint = url(env, 'VITE_USER_POOL_ENDPOINT', true);
  const backendBaseUrl = url(env, 'VITE_BACKEND_BASE_URL');
  const devPushUrl = url(env, 'VITE_DEV_PUSH_URL', true) || null;
  const result: Settings = {
    backendBaseUrl,
    userPoolId: matching(env, 'VITE_USER_POOL_ID', /^[a-z]{2}-[a-z]+-\d_[A-Za-z0-9]+$/, 'a pool id such as "ap-south-1_abcdefghi"'),
    userPoolClientId: matching(env, 'VITE_USER_POOL_CLIENT_ID', /^[a-z0-9]{26}$/, '26 lower-case letters and digits'),
    userPoolEndpoint: endpoint === '' ? null : endpoint,
    firebase,
    productLinkHost: matching(env, 'VITE_PRODUCT_LINK_HOST', /^[A-Za-z0-9.-]+(:\d+)?$/, 'a host name'),
    termsUrl: url(env, 'VITE_TERMS_URL'),
    aboutUsUrl: url(env, 'VITE_ABOUT_US_URL'),
    shareBaseUrl: url(env, 'VITE_SHARE_BASE_URL'),
    imagePlaceholderUrl: url(env, 'VITE_IMAGE_PLACEHOLDER_URL'),
    mapsSearchUrl: url(env, 'VITE_MAPS_SEARCH_URL'),
    clickToChatUrl: url(env, 'VITE_CLICK_TO_CHAT_URL'),
    clickToChatPackage: matching(env, 'VITE_CLICK_TO_CHAT_PACKAGE', /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/, 'an Android package name such as "com.example.chat"'),
    storeListingUrl: url(env, 'VITE_STORE_LISTING_URL'),
    allowLoopbackHttp: flag(env, 'VITE_ALLOW_LOOPBACK_HTTP', !release),
    devPushUrl: release ? null : devPushUrl,
  };
  if (release) checkRelease(env);
  return result;
}

let current: Settings | null = null;

/** The settings of this build; read and checked on first use. */
export function settings(): Settings {
  if (!current) current = readSettings(import.meta.env as unknown as RawSettings, buildKind());
  return current;
}

/** Tests run with settings of their own. */
export function overrideSettings(next: Partial<Settings>): void {
  current = { ...settings(), ...next };
}
