// @vitest-environment node
import { overrideSettings, settings } from '#/settings';
import { safeUrl } from './safe_url';

describe('safeUrl', () => {
  const allowed = { allowLoopbackHttp: true };
  const release = { allowLoopbackHttp: false };

  // [address, with loopback http allowed, in a build that does not allow it]
  it.each<[string | null | undefined, string | null, string | null]>([
    ['https://cdn.example.com/banner.png', 'https://cdn.example.com/banner.png', 'https://cdn.example.com/banner.png'],
    ['HTTPS://CDN.Example.com/a.png', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['  https://cdn.example.com/a b.png', 'https://cdn.example.com/a%20b.png', 'https://cdn.example.com/a%20b.png'],
    ['http://127.0.0.1:8787/static/b.png', 'http://127.0.0.1:8787/static/b.png', null],
    ['http://localhost/b.png', 'http://localhost/b.png', null],
    ['HTTP://LOCALHOST:8787/b.png', 'http://localhost:8787/b.png', null],
    ['http://[::1]:8787/b.png', 'http://[::1]:8787/b.png', null],
    ['http://10.0.2.2:8787/b.png', 'http://10.0.2.2:8787/b.png', null],
    // http anywhere else, however the host is dressed up
    ['http://cdn.example.com/b.png', null, null],
    ['http://127.0.0.1.evil.example/b.png', null, null],
    ['http://localhost.evil.example/b.png', null, null],
    ['http://10.0.2.3/b.png', null, null],
    // a user name before the real host
    ['https://127.0.0.1@evil.example/b.png', null, null],
    ['http://127.0.0.1@evil.example/b.png', null, null],
    ['http://localhost:8787@evil.example/b.png', null, null],
    ['https://user:pass@cdn.example.com/b.png', null, null],
    // other schemes
    ['javascript:alert(1)', null, null],
    ['JavaScript:alert(1)', null, null],
    ['data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=', null, null],
    ['file:///etc/passwd', null, null],
    ['blob:https://cdn.example.com/1234', null, null],
    ['ftp://cdn.example.com/b.png', null, null],
    // not an absolute address
    ['//cdn.example.com/b.png', null, null],
    ['/static/b.png', null, null],
    ['https://', null, null],
    ['https://exa mple.com/b.png', null, null],
    ['not a url', null, null],
    ['', null, null],
    [null, null, null],
    [undefined, null, null],
  ])('%j gives %j, in a release build %j', (raw, whenAllowed, inRelease) => {
    expect(safeUrl(raw, allowed)).toBe(whenAllowed);
    expect(safeUrl(raw, release)).toBe(inRelease);
  });

  it('follows the build setting when no option is given', () => {
    const before = settings().allowLoopbackHttp;
    try {
      overrideSettings({ allowLoopbackHttp: false });
      expect(safeUrl('http://127.0.0.1:8787/b.png')).toBeNull();
      overrideSettings({ allowLoopbackHttp: true });
      expect(safeUrl('http://127.0.0.1:8787/b.png')).toBe('http://127.0.0.1:8787/b.png');
    } finally {
      overrideSettings({ allowLoopbackHttp: before });
    }
  });
});
