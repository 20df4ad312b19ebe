// @vitest-environment node
import { decode } from '#/models/json';
import { AppTemplate } from '#/models/app_template';
import { User } from '#/models/user/user';
import type { SavedFile } from '#/platform/file_store/file_store';
import { DrawerState, drawerSwitches, type AppVersion, type DrawerDeps } from './drawer_state';

/**
 * The spread comes last, so a case can replace a default as well as add fields.
 */
const template = (json: Record<string, unknown>) => decode(AppTemplate.schema, { id: 254, pointInrMultiplier: 1, minimumPointsToRedeem: 100, ...json }).value;
const member = (json: Record<string, unknown>) => decode(User.schema, { id: 'm-1', ...json }).value;
const pdf: SavedFile = { name: 'catalogue.pdf', path: '/tmp/catalogue.pdf', length: 10 };

/**
 * A promise the test settles by hand, to hold a call in flight while something else happens. The
 * executor runs at once, so both functions are assigned before the return, which is what the "!"
 * marks rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Builds a state over fakes that write to one shared log, so a test can check the order of effects
 * across dependencies. Passing undefined for the member keeps the default one, whose code holds
 * "&" and a space on purpose of the share link test. The menu is already opened once on return,
 * which also asks for the version.
 */
function setup(over: Partial<DrawerDeps> = {}, user = member({ status: 'Verified', userType: 1, referralCode: 'AB&1 2' }), tpl = template({})) {
  const log: string[] = [];
  const deps: DrawerDeps = {
    member: () => user,
    template: () => tpl,
    changeTab: (i) => log.push(`tab ${i}`),
    navigator: { toNamed: async (r) => log.push(`open ${r}`) },
    showNotApproved: async () => void log.push('not approved'),
    logEvent: (n) => log.push(`event ${n}`),
    logout: async () => void log.push('logout'),
    contactUs: async () => void log.push('contact'),
    appVersion: async () => ({ version: '1.0.3', buildNumber: '7' }),
    packageInfo: async () => ({ appName: 'Tarnel', packageName: 'com.tarnel.app' }),
    shareBaseUrl: () => 'https://share.example',
    share: async (t) => {
      log.push(`share ${t}`);
      return 'shared';
    },
    copy: async (t) => void log.push(`copy ${t}`),
    // An override replaces the whole fake, its log entry included; a case that still wants
    // "download ..." in the log has to push it itself.
    download: async (u) => {
      log.push(`download ${u}`);
      return pdf;
    },
    openFile: async (f) => {
      log.push(`open file ${f.name}`);
      return true;
    },
    showLoader: () => {
      log.push('loader');
      return { close: () => log.push('loader closed') };
    },
    notices: {
      error: (t) => log.push(`error ${t.title ?? ''}/${t.subtitle ?? ''}`),
      plain: (m) => log.push(`plain ${m}`),
    },
    l10n: () => null,
    ...over,
  };
  const state = new DrawerState(deps);
  state.opened();
  return { state, log };
}

describe('drawer switches', () => {
  // The two sets of switches are opposites, so reading the wrong set for a member type flips both
  // results and fails the case.
  const on = template({ enableQRCodeScan: true, enableInvoiceUpload: false, enableQRCodeScan2: false, enableInvoiceUpload2: true });
  it.each([
    ['type 1 reads the plain switches', member({ userType: 1 }), on, { scanningOn: true, invoiceUploadOn: false }],
    ['type 2 reads the "2" switches', member({ userType: 2 }), on, { scanningOn: false, invoiceUploadOn: true }],
    ['another type has both off', member({ userType: 3 }), on, { scanningOn: false, invoiceUploadOn: false }],
    ['no template', member({ userType: 1 }), null, { scanningOn: false, invoiceUploadOn: false }],
    ['no member', null, on, { scanningOn: false, invoiceUploadOn: false }],
    ['a template without the values', member({ userType: 1 }), template({}), { scanningOn: false, invoiceUploadOn: false }],
  ])('%s', (_name, user, tpl, want) => {
    expect(drawerSwitches(user, tpl)).toEqual(want);
  });
});

describe('catalogue download', () => {
  it.each([
    ['missing', undefined],
    ['not an address', 'catalogue'],
    ['javascript:', 'javascript:alert(1)'],
    ['http to another host', 'http://files.example/c.pdf'],
  ])('a link that is %s gives the notice without a loader or a request', async (_name, link) => {
    // The template shows the tile and differs between cases in the link alone, so the notice can
    // come from nothing else.
    const { state, log } = setup({}, undefined, template({ showCatalogueDownload: true, catalogueDownloadLink: link }));
    await state.downloadCatalogue();
    // Comparing the whole log also proves that no "loader" and no "download" entry was written.
    expect(log).toEqual(['error Failed to download/Invalid url']);
    expect(state.downloading).toBe(false);
  });

  it('loads with the loader up, opens the file, then closes the loader; a tap meanwhile does nothing', async () => {
    // Left unsettled until the second tap has been made, so that tap arrives while the first
    // download is still running.
    const file = deferred<SavedFile | null>();
    const { state, log } = setup({ download: (u) => (log.push(`download ${u}`), file.promise) }, undefined, template({ catalogueDownloadLink: 'https://cdn.example/c.pdf' }));
    const first = state.downloadCatalogue();
    // Checked without awaiting first: the flag has to be up before the call first yields, or a
    // quick second tap would get through.
    expect(state.downloading).toBe(true);
    // This await finishes although the file is still pending, so the second call returns by itself
    // and doesn't wait for the first.
    await state.downloadCatalogue();
    file.resolve(pdf);
    await first;
    expect(log).toEqual(['loader', 'download https://cdn.example/c.pdf', 'open file catalogue.pdf', 'loader closed']);
    expect(state.downloading).toBe(false);
  });

  it.each([
    ['no file: nothing shown', async () => null, ['loader', 'loader closed']],
    ['a throw: the notice after the loader closed', async () => Promise.reject(new Error('disk full')), ['loader', 'loader closed', 'error Failed to download/Invalid url']],
  ])('%s', async (_name, download, want) => {
    const { state, log } = setup({ download }, undefined, template({ catalogueDownloadLink: 'https://cdn.example/c.pdf' }));
    await state.downloadCatalogue();
    // The exact order matters in the throwing case: the loader is closed before the notice
    // appears.
    expect(log).toEqual(want);
    expect(state.downloading).toBe(false);
  });

  it('a viewer that fails to open is only logged', async () => {
    const { state, log } = setup({ openFile: async () => Promise.reject(new Error('no viewer')) }, undefined, template({ catalogueDownloadLink: 'https://cdn.example/c.pdf' }));
    await state.downloadCatalogue();
    // Entries starting with "error" come from the notices fake; the logger writes elsewhere, so
    // this says that the user saw no error.
    expect(log.some((l) => l.startsWith('error'))).toBe(false);
    expect(state.downloading).toBe(false);
  });
});

describe('share and copy', () => {
  it('the link carries the code as it stands, undecoded', async () => {
    const { state, log } = setup();
    await state.shareApp();
    // Opening the menu logs nothing, so the share text is the first entry. The closing "$" pins
    // the link as the end of the text, with "&" and the space unescaped.
    expect(log[0]).toMatch(/\nDownload now: https:\/\/share\.example\/tarnel\.html\?id=com\.tarnel\.app&referralCode=AB&1 2$/);
  });

  it.each([
    ['a dismissed sheet shows nothing', { share: async () => 'dismissed' as const }, []],
    ['a failing sheet shows the notice', { share: async () => Promise.reject(new Error('no sheet')) }, ['error Failed to share/Please try again later']],
    ['unreadable package information shows the notice', { packageInfo: async () => Promise.reject(new Error('no info')) }, ['error Failed to share/Please try again later']],
  ])('%s', async (_name, over: Partial<DrawerDeps>, want) => {
    const { state, log } = setup(over);
    await state.shareApp();
    // Looks at notices alone; a dismissed sheet resolves normally and must leave none.
    expect(log.filter((l) => l.startsWith('error'))).toEqual(want);
  });

  it('copies the code, then shows the plain notice; a clipboard failure shows an error instead', async () => {
    // The cast lets a single text stand in for the full set of localizations.
    const ok = setup({ l10n: () => ({ referralCodeCopiedToClipboard: 'Copied' }) as never });
    await ok.state.copyReferralCode();
    expect(ok.log).toEqual(['copy AB&1 2', 'plain Copied']);

    const failing = setup({ copy: async () => Promise.reject(new Error('denied')) });
    await failing.state.copyReferralCode();
    // The bare "/" is the fake's output for a notice with neither title nor subtitle. That it is
    // the sole entry shows the success notice was not sent too.
    expect(failing.log).toEqual(['error /']);
  });
});

describe('version and logout', () => {
  it('shows the version of the latest open only', async () => {
    // One reply per opening: setup's own opening takes the first, the explicit one below takes the
    // second.
    const replies = [deferred<AppVersion>(), deferred<AppVersion>()];
    let call = 0;
    const { state } = setup({ appVersion: () => replies[call++].promise });
    state.opened();
    // Answered in reverse, so the older reply arrives last and would overwrite 2.0.0 if it were
    // accepted.
    replies[1].resolve({ version: '2.0.0', buildNumber: '9' });
    replies[0].resolve({ version: '1.0.0', buildNumber: '1' });
    // The state attached its handlers to these promises before this line does, so they have run by
    // the time the await returns.
    await Promise.all(replies.map((r) => r.promise));
    await Promise.resolve();
    expect(state.version).toEqual({ version: '2.0.0', buildNumber: '9' });
  });

  it('a second logout tap while the first runs does nothing', async () => {
    const done = deferred<void>();
    let calls = 0;
    const { state } = setup({ logout: () => (calls++, done.promise) });
    const first = state.logout();
    // Returns while the first logout is still pending; were it to wait for that one, the test
    // would hang here, since it is settled on the next line.
    await state.logout();
    done.resolve();
    await first;
    expect(calls).toBe(1);
  });
});
