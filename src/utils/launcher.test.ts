// @vitest-environment node
import { ApiResponse, Status } from '../models/api/response';
import { AppTemplateController } from '../controllers/app_template_controller';
import { SpyLauncher } from '#/platform/launcher/fake';
import { setPorts } from '#/platform/ports';
import { overrideSettings } from '../settings';
import { AppLauncher, contactUsUrl } from './launcher';
import { registry } from './registry';
import { logger } from './logger';

async function withTemplate(contactUsNumber: unknown): Promise<void> {
  const result = { pointInrMultiplier: 1, minimumPointsToRedeem: 1, contactUsNumber };
  const c = registry.put(
    AppTemplateController,
    () => new AppTemplateController({ read: async () => new ApiResponse(new Status('200', false), null, result) }),
  );
  await c.getAppTemplate();
}

describe('AppLauncher.launchContactUs', () => {
  let launcher: SpyLauncher;
  beforeEach(() => {
    registry.reset();
    launcher = new SpyLauncher();
    setPorts({ launcher });
    overrideSettings({ clickToChatUrl: 'https://chat.example.com', clickToChatPackage: 'com.example.chat' });
  });
  afterAll(() => registry.reset());

  it('opens a chat with the digits of the number and the encoded greeting in the chat application only', async () => {
    await withTemplate('+91 98000-12345');
    await AppLauncher.launchContactUs();
    const chat = 'https://chat.example.com/919800012345?text=Hi%20Rewards%20Team';
    expect(launcher.inApp).toEqual([`com.example.chat ${chat}`]);
    // never the browser, which would take any https address
    expect(launcher.opened).toEqual([]);
  });

  it.each([
    ['the chat application is not installed', (l: SpyLauncher) => void (l.inAppResult = false), '[AppLauncher] launchContactUs: cannot open https://chat.example.com/98000?text=Hi%20Rewards%20Team'],
    ['the launcher fails', (l: SpyLauncher) => void (l.openInApp = () => Promise.reject(new Error('no activity'))), '[AppLauncher] launchContactUs: Error: no activity'],
  ])('opens nothing and logs a line when %s', async (_label, arrange, line) => {
    const lines: string[] = [];
    const restore = logger.setSink((_level, l) => lines.push(l));
    try {
      arrange(launcher);
      await withTemplate('98000');
      await AppLauncher.launchContactUs();
      expect(launcher.opened).toEqual([]);
      expect(lines).toContain(line);
    } finally {
      restore();
    }
  });

  it.each([
    ['no template controller', undefined],
    ['no contact number', null],
    ['an empty number', ''],
  ])('does nothing with %s', async (_label, number) => {
    if (number !== undefined) await withTemplate(number);
    await AppLauncher.launchContactUs();
    expect(launcher.inApp).toEqual([]);
    expect(launcher.opened).toEqual([]);
  });

  it.each([
    ['a number that tries to add a path and query', '98000/../evil?x&text=pay', 'https://c.test', 'https://c.test/98000?text=Hi%20Rewards%20Team'],
    ['a base with a trailing slash', '123', 'https://c.test/', 'https://c.test/123?text=Hi%20Rewards%20Team'],
    ['a number with no digits', 'call us', 'https://c.test', null],
  ])('builds the address from %s', (_label, number, base, expected) => {
    expect(contactUsUrl(number, base)).toBe(expected);
  });
});
