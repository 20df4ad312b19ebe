import { readFileSync } from 'node:fs';
import { loadEnv } from 'vite';

// The committed Android project against the build settings: invite links open the app, and
// nothing of the app's data leaves the device in a backup.

// the tests run from the project's root
const root = `${process.cwd()}/`;
const read = (file: string) => new DOMParser().parseFromString(readFileSync(`${root}${file}`, 'utf8'), 'application/xml');
const ANDROID = 'http://schemas.android.com/apk/res/android';
const attr = (el: Element, name: string) => el.getAttributeNS(ANDROID, name);

const manifest = read('android/app/src/main/AndroidManifest.xml');
const application = manifest.querySelector('application')!;

describe('the Android manifest', () => {
  it.each(['production', 'release'])('declares a verified App Link for the share address of a %s build', (mode) => {
    const share = new URL(loadEnv(mode, root, 'VITE_').VITE_SHARE_BASE_URL);
    const filters = [...manifest.querySelectorAll('activity intent-filter')].filter((f) => attr(f, 'autoVerify') === 'true');
    expect(filters).toHaveLength(1);
    const [filter] = filters;
    expect([...filter.querySelectorAll('action')].map((a) => attr(a, 'name'))).toEqual(['android.intent.action.VIEW']);
    expect([...filter.querySelectorAll('category')].map((c) => attr(c, 'name')).sort()).toEqual(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']);
    const data = [...filter.querySelectorAll('data')].map((d) => ({ scheme: attr(d, 'scheme'), host: attr(d, 'host'), pathPrefix: attr(d, 'pathPrefix') }));
    expect(data).toEqual([{ scheme: 'https', host: share.hostname, pathPrefix: `${share.pathname.replace(/\/+$/, '')}/` }]);
  });

  it.each(['production', 'release'])('lets the app see whether the chat application of a %s build is installed', (mode) => {
    const chat = loadEnv(mode, root, 'VITE_').VITE_CLICK_TO_CHAT_PACKAGE;
    expect([...manifest.querySelectorAll('queries > package')].map((p) => attr(p, 'name'))).toEqual([chat]);
  });

  it('no other filter takes a link: no custom scheme, no plain http', () => {
    const schemes = [...manifest.querySelectorAll('activity intent-filter data')].map((d) => attr(d, 'scheme'));
    expect(schemes).toEqual(['https']);
  });

  it('turns backup off and excludes every domain from backups and device transfers', () => {
    expect(attr(application, 'allowBackup')).toBe('false');
    const domains = ['root', 'file', 'database', 'sharedpref', 'external'];
    const rules = read(`android/app/src/main/res/xml/${attr(application, 'dataExtractionRules')!.replace('@xml/', '')}.xml`);
    for (const part of ['cloud-backup', 'device-transfer']) {
      const section = rules.querySelector(part)!;
      expect(section.querySelectorAll('include')).toHaveLength(0);
      expect([...section.querySelectorAll('exclude')].map((e) => [e.getAttribute('domain'), e.getAttribute('path')])).toEqual(domains.map((d) => [d, '.']));
    }
    const old = read(`android/app/src/main/res/xml/${attr(application, 'fullBackupContent')!.replace('@xml/', '')}.xml`);
    expect(old.querySelectorAll('include')).toHaveLength(0);
    expect([...old.querySelectorAll('exclude')].map((e) => e.getAttribute('domain'))).toEqual(domains);
  });
});
