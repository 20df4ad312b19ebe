// @vitest-environment node
import { readSettings, SettingsError, type RawSettings } from './settings';

const base: RawSettings = {
  VITE_BACKEND_BASE_URL: 'http://127.0.0.1:8787',
  VITE_USER_POOL_ID: 'ap-south-1_LocalPool',
  VITE_USER_POOL_CLIENT_ID: 'tarnellocalclient000000001',
  VITE_USER_POOL_ENDPOINT: '',
  VITE_PRODUCT_LINK_HOST: 'tarnel.example.com',
  VITE_TERMS_URL: 'https://tarnel.example.com/terms',
  VITE_ABOUT_US_URL: 'https://tarnel.example.com/about',
  VITE_SHARE_BASE_URL: 'https://tarnel.example.com/app',
  VITE_IMAGE_PLACEHOLDER_URL: 'https://tarnel.example.com/p.png',
  VITE_MAPS_SEARCH_URL: 'https://maps.example.com/search',
  VITE_CLICK_TO_CHAT_URL: 'https://chat.example.com',
  VITE_CLICK_TO_CHAT_PACKAGE: 'com.example.chat',
  VITE_STORE_LISTING_URL: 'https://store.example.com/x',
};

// What a build for the brand's servers reads.
const release_: RawSettings = {
  ...base,
  VITE_BACKEND_BASE_URL: 'https://api.tarnel.example.com',
  VITE_USER_POOL_ENDPOINT: '',
  VITE_ALLOW_LOOPBACK_HTTP: '',
};

describe('build settings', () => {
  it('reads the defaults: hosted pool when the endpoint is empty, Firebase off when all its settings are empty', () => {
    const s = readSettings(base);
    expect(s.userPoolEndpoint).toBeNull();
    expect(s.firebase).toBeNull();
    expect(s.allowLoopbackHttp).toBe(true);
    expect(s.devPushUrl).toBeNull();
    expect(readSettings({ ...base, VITE_DEV_PUSH_URL: 'http://127.0.0.1:8787/__dev/push/' }).devPushUrl).toBe('http://127.0.0.1:8787/__dev/push');
  });

  it.each([
    ['VITE_BACKEND_BASE_URL', 'not a url', /VITE_BACKEND_BASE_URL/],
    ['VITE_BACKEND_BASE_URL', 'ftp://x', /VITE_BACKEND_BASE_URL/],
    ['VITE_USER_POOL_ID', 'pool', /VITE_USER_POOL_ID/],
    ['VITE_USER_POOL_CLIENT_ID', 'UPPER', /VITE_USER_POOL_CLIENT_ID/],
    ['VITE_FIREBASE_API_KEY', 'AIzaSyD-only-one-firebase-setting-given1', /incomplete/],
    ['VITE_TERMS_URL', '', /VITE_TERMS_URL/],
    ['VITE_ALLOW_LOOPBACK_HTTP', 'yes', /VITE_ALLOW_LOOPBACK_HTTP/],
    ['VITE_CLICK_TO_CHAT_PACKAGE', 'https://chat.example.com', /VITE_CLICK_TO_CHAT_PACKAGE/],
    ['VITE_DEV_PUSH_URL', '/__dev/push', /VITE_DEV_PUSH_URL/],
  ])('refuses a malformed %s with a message naming it', (name, value, message) => {
    expect(() => readSettings({ ...base, [name]: value })).toThrow(SettingsError);
    expect(() => readSettings({ ...base, [name]: value })).toThrow(message);
  });

  it.each([
    ['', false, true],
    ['', true, false],
    ['false', false, false],
  ])('VITE_ALLOW_LOOPBACK_HTTP "%s" in a release build (%s) allows loopback http: %s', (value, release, allowed) => {
    const env = release ? { ...release_, VITE_ALLOW_LOOPBACK_HTTP: value } : { ...base, VITE_ALLOW_LOOPBACK_HTTP: value };
    expect(readSettings(env, release ? 'release' : 'local').allowLoopbackHttp).toBe(allowed);
  });

  it('a release build never has the development push transport, whatever the settings say', () => {
    expect(readSettings({ ...release_, VITE_DEV_PUSH_URL: 'https://api.tarnel.example.com/__dev/push' }, 'release').devPushUrl).toBeNull();
    expect(readSettings({ ...base, VITE_DEV_PUSH_URL: 'http://127.0.0.1:8787/__dev/push' }, 'local').devPushUrl).toBe('http://127.0.0.1:8787/__dev/push');
  });

  it.each([
    ['VITE_BACKEND_BASE_URL', 'http://api.tarnel.example.com', /VITE_BACKEND_BASE_URL must be an https address/],
    ['VITE_BACKEND_BASE_URL', 'http://127.0.0.1:8787', /VITE_BACKEND_BASE_URL/],
    ['VITE_BACKEND_BASE_URL', 'https://localhost:8787', /VITE_BACKEND_BASE_URL must not be a loopback/],
    ['VITE_BACKEND_BASE_URL', 'https://127.0.0.2', /VITE_BACKEND_BASE_URL must not be a loopback/],
    ['VITE_BACKEND_BASE_URL', 'https://[::1]:8787', /VITE_BACKEND_BASE_URL must not be a loopback/],
    ['VITE_BACKEND_BASE_URL', 'https://10.0.2.2', /VITE_BACKEND_BASE_URL must not be a loopback/],
    ['VITE_USER_POOL_ENDPOINT', 'http://127.0.0.1:8788', /VITE_USER_POOL_ENDPOINT/],
    ['VITE_USER_POOL_ENDPOINT', 'https://LOCALHOST', /VITE_USER_POOL_ENDPOINT must not be a loopback/],
    ['VITE_IMAGE_PLACEHOLDER_URL', 'http://127.0.0.1:8787/static/placeholder.svg', /VITE_IMAGE_PLACEHOLDER_URL/],
    ['VITE_ALLOW_LOOPBACK_HTTP', 'true', /VITE_ALLOW_LOOPBACK_HTTP/],
  ])('a release build refuses %s "%s" with a message naming it', (name, value, message) => {
    expect(() => readSettings({ ...release_, [name]: value }, 'release')).toThrow(message);
    // the local build takes the same value
    if (name !== 'VITE_ALLOW_LOOPBACK_HTTP') expect(() => readSettings({ ...release_, [name]: value }, 'local')).not.toThrow();
  });

  it('a release build takes https addresses of real hosts and the hosted pool', () => {
    const s = readSettings(release_, 'release');
    expect(s.backendBaseUrl).toBe('https://api.tarnel.example.com');
    expect(s.userPoolEndpoint).toBeNull();
  });

  it('takes a complete Firebase set', () => {
    const s = readSettings({
      ...base,
      VITE_FIREBASE_API_KEY: 'AIzaSyD-abcdefghijklmnopqrstuvwxyz01234',
      VITE_FIREBASE_APP_ID: '1:123:android:abc',
      VITE_FIREBASE_MESSAGING_SENDER_ID: '123',
      VITE_FIREBASE_PROJECT_ID: 'p',
      VITE_FIREBASE_STORAGE_BUCKET: 'p.appspot.com',
    });
    expect(s.firebase?.projectId).toBe('p');
  });
});
