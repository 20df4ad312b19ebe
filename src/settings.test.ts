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
  VITE_STORE_LISTING_URL: 'https://store.example.com/x',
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
    ['VITE_DEV_PUSH_URL', '/__dev/push', /VITE_DEV_PUSH_URL/],
  ])('refuses a malformed %s with a message naming it', (name, value, message) => {
    expect(() => readSettings({ ...base, [name]: value })).toThrow(SettingsError);
    expect(() => readSettings({ ...base, [name]: value })).toThrow(message);
  });

  it.each([
    ['', false, true],
    ['', true, false],
    ['true', true, true],
    ['false', false, false],
  ])('VITE_ALLOW_LOOPBACK_HTTP "%s" in a %s release build allows loopback http: %s', (value, release, allowed) => {
    expect(readSettings({ ...base, VITE_ALLOW_LOOPBACK_HTTP: value }, release).allowLoopbackHttp).toBe(allowed);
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
