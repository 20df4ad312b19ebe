import { AppLocale, deviceLocale } from './app_locale';

describe('app locale', () => {
  it.each([
    [['hi-IN', 'en-US'], 'hi'],
    [['fr-FR', 'ta'], 'ta'],
    [['fr-FR'], 'en'],
    [[], 'en'],
  ])('the device languages %j resolve to %s', (langs, code) => {
    expect(deviceLocale(langs)).toBe(code);
  });

  it('switches once the catalogue is loaded; an unsupported code falls back to English', async () => {
    const l = new AppLocale();
    await l.updateLocale('pa');
    expect(l.code).toBe('pa');
    await l.updateLocale('xx');
    expect(l.code).toBe('en');
  });

  it('the later of two quick switches wins, whichever catalogue loads first', async () => {
    const l = new AppLocale();
    await Promise.all([l.updateLocale('te'), l.updateLocale('en')]);
    expect(l.code).toBe('en');
  });
});
