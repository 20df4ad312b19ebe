// @vitest-environment node
import { AppTemplate } from '#/models/app_template';
import { decode } from '#/models/json';
import { Held } from '#/test/fakes';
import { logger } from '#/utils/logger';
import { aboutUsAddress, AboutUsState } from './about_us_state';

const APP = 'https://localhost';
const FALLBACK = 'https://tarnel.example.com/about';

describe('aboutUsAddress', () => {
  it.each<[string, string | null, boolean, string | null]>([
    ['https on another origin', 'https://brand.example.com/about', false, 'https://brand.example.com/about'],
    ['missing', null, false, FALLBACK],
    ['empty', '', false, FALLBACK],
    ['plain http elsewhere', 'http://brand.example.com/about', true, FALLBACK],
    ['loopback http while allowed', 'http://127.0.0.1:8787/pages/about-254.html', true, 'http://127.0.0.1:8787/pages/about-254.html'],
    ['loopback http while not allowed', 'http://127.0.0.1:8787/pages/about-254.html', false, FALLBACK],
    ["the app's own origin", 'https://localhost/profile', false, FALLBACK],
    ['javascript:', 'javascript:alert(1)', true, FALLBACK],
    ['data:', 'data:text/html,<p>x</p>', true, FALLBACK],
    ['a user name before the host', 'https://brand.example.com@evil.example/', false, FALLBACK],
    ['relative', '/about', true, FALLBACK],
  ])('%s', (_name, website, loopback, shown) => {
    expect(aboutUsAddress(website, FALLBACK, APP, loopback)).toBe(shown);
  });

  it('a default that may not be framed either gives nothing', () => {
    expect(aboutUsAddress('', 'http://tarnel.example.com/about', APP, false)).toBeNull();
    expect(aboutUsAddress(null, 'https://localhost/about', APP, false)).toBeNull();
  });
});

describe('AboutUsState', () => {
  beforeEach(() => logger.setSink(() => {}));
  const template = (aboutUsWebsite: string | null) => decode(AppTemplate.schema, { pointInrMultiplier: 0.5, minimumPointsToRedeem: 100, aboutUsWebsite }).value!;

  it('waits for the template, then shows its page; without one it keeps waiting', async () => {
    const reads = new Held<AppTemplate | null, []>();
    const make = () => new AboutUsState({ getAppTemplate: reads.call, defaultAddress: () => FALLBACK, appOrigin: () => APP });
    const state = make();
    const opened = state.open();
    expect(state.ready).toBe(false);
    await reads.settle(0, template('https://brand.example.com/about'));
    await opened;
    expect([state.ready, state.address]).toEqual([true, 'https://brand.example.com/about']);

    const none = make();
    const waiting = none.open();
    await reads.settle(1, null);
    await waiting;
    expect([none.ready, none.address]).toEqual([false, null]);
  });
});
