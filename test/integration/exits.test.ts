import { runInAction } from 'mobx';
import { AppTemplateController } from '#/controllers/app_template_controller';
import { BottomNavigationController } from '#/controllers/bottom_navigation_controller';
import { CatalogueProductController } from '#/controllers/catalogue_product_controller';
import { EntityDio } from '#/controllers/dio_controllers/entity_dio';
import { GiftProductController } from '#/controllers/gift_product_controller';
import { LocationController } from '#/controllers/location_controller';
import { appNavigator } from '#/navigation/navigator';
import { HiveService } from '#/services/hive';
import { AppLogoutStates } from '#/utils/logout_states';
import { bootApp, expectNoSecretsLogged, signIn, startHarness, subOf, type App, type AppHarness } from './helpers';

let h: AppHarness;
const tokensSeen: string[] = [];

beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  expectNoSecretsLogged(h.lines, tokensSeen);
  await h.close();
});

/** A signed-in member with everything an exit may clear filled in: tab, lists, position, language. */
async function memberInTheShell(phone: string): Promise<App> {
  const app = await bootApp();
  await signIn(app, phone);
  tokensSeen.push(...app.tokens.jwts);
  // Language, template and the handled-location flag are set here because the shared test expects
  // them to outlive an exit of either kind.
  await HiveService.localeBox.put('locale', 'hi');
  expect(await AppTemplateController.to.getAppTemplate()).not.toBeNull();
  // Tab 2 differs from the 0 expected after a sign-out, so a reset and a kept tab can be told
  // apart.
  BottomNavigationController.to.changeScreen(2);
  expect(await LocationController.to.getUserLocation()).toBe(true);
  const catalogue = await CatalogueProductController.to.getManyCatalogueProducts(1);
  const gifts = await GiftProductController.to.getManyGiftProducts(1);
  // The fetches return their lists, and the controllers' fields are filled here. MobX expects
  // observable state to change inside an action.
  runInAction(() => {
    CatalogueProductController.to.catalogueProducts = catalogue;
    GiftProductController.to.giftList = gifts;
  });
  // Opens the shell and then a screen over it, so the single stack entry expected later shows that
  // the exit replaced what was there.
  void appNavigator.offAllNamed('/bottom_navigation', [true]);
  void appNavigator.toNamed('/profile');
  return app;
}

interface Exit {
  name: string;
  phone: string;
  run: () => Promise<void>;
  /** What the one status write sends besides the record's skipped flag; null: no write. */
  put: { status: string; onboardingStatus: number } | null;
  /**
   * The HTTP status the backend answers to that write; left out where `put` is null.
   */
  putStatus?: number;
  /** Something that happens to the member on the backend's side before the exit. */
  before?: (sub: string) => void;
  /**
   * Route and arguments of the only screen left on the stack; undefined means the route was opened
   * without arguments.
   */
  end: [string, unknown[] | undefined];
  /**
   * Chooses the checks: true expects member, lists, position and token gone, false expects them
   * kept.
   */
  signedOut: boolean;
}

/**
 * The rows share one backend and the writes change the stored member, so each row has its own
 * number. The `run` functions are handed over bare and called as `exit.run()`, so `this` inside
 * them is the row and not their class.
 */
const exits: Exit[] = [
  { name: 'logout', phone: '+919800000001', run: AppLogoutStates.logout, put: null, end: ['/choose_language', [false, true]], signedOut: true },
  {
    name: 'banned',
    phone: '+919800000002',
    run: AppLogoutStates.banned,
    put: { status: 'Banned', onboardingStatus: -2 },
    putStatus: 200,
    end: ['/choose_language', undefined],
    signedOut: true,
  },
  {
    name: 'banned, the status write failing',
    phone: '+919800000006',
    run: AppLogoutStates.banned,
    put: { status: 'Banned', onboardingStatus: -2 },
    putStatus: 404,
    // With the record gone the status write is answered 404, yet the row expects the same final
    // screen and sign-out as a successful ban.
    before: (sub) => h.s.store.remove('user', sub),
    end: ['/choose_language', undefined],
    signedOut: true,
  },
  {
    name: 'rejected',
    phone: '+919800000003',
    run: AppLogoutStates.rejected,
    put: { status: 'Pending', onboardingStatus: -1 },
    putStatus: 200,
    end: ['/select_registration_type', undefined],
    signedOut: false,
  },
];

describe('session exits against the stand-ins', () => {
  it.each(exits)('$name', async (exit) => {
    const app = await memberInTheShell(exit.phone);
    const sub = subOf(exit.phone);
    // Record, token and catalogue are captured before the exit, since a sign-out sets the live
    // ones to null and the kept ones are compared with these.
    const record = app.users.user!;
    const token = app.amplify.idToken;
    const catalogue = CatalogueProductController.to.catalogueProducts;
    expect(catalogue?.length).toBeGreaterThan(0);
    exit.before?.(sub);
    // Marked after the preparation, so the PUT list below holds only what the exit itself sent.
    h.mark();

    await exit.run();

    expect(appNavigator.stack.map((e) => [e.route, e.args])).toEqual([exit.end]);
    const puts = h.requests('backend').filter((r) => r.method === 'PUT');
    if (exit.put === null) expect(puts).toEqual([]);
    else {
      // Exactly these keys in this order, sent once.
      const body = { ...exit.put, skippedVerification: record.skippedVerification };
      // The bodies are compared as JSON text because `toEqual` on objects ignores key order.
      // Wrapping them in a list also fails on a repeated write.
      expect(puts.map((r) => [r.path, JSON.stringify(r.body), r.status])).toEqual([[`/user/${sub}`, JSON.stringify(body), exit.putStatus]]);
    }

    expect(await HiveService.localeBox.get('locale')).toBe('hi');
    expect(AppTemplateController.to.appTemplate).not.toBeNull();
    expect(LocationController.to.isLocationHandled).toBe(true);
    if (exit.signedOut) {
      expect(app.users.user).toBeNull();
      expect(await HiveService.userBox.keys()).toEqual([]);
      expect(BottomNavigationController.to.currentIndex).toBe(0);
      expect(CatalogueProductController.to.catalogueProducts).toBeNull();
      expect(GiftProductController.to.giftList).toBeNull();
      expect(LocationController.to.lastLocation).toBeNull();
      // The sign-out runs on after the screens moved; once it ends the token is gone.
      await vi.waitFor(() => expect(app.amplify.idToken).toBeNull());
      // Checked only after the token is gone; before that the revocation request might not have
      // been sent yet.
      expect(h.requests('pool').map((r) => r.target)).toContain('RevokeToken');
    } else {
      // Status "Pending" here and in the store, which keeps its own onboarding status; the backend has -1.
      expect(app.users.user).toMatchObject({ status: 'Pending', onboardingStatus: record.onboardingStatus });
      expect(await HiveService.userBox.get('user')).toMatchObject({ status: 'Pending', onboardingStatus: record.onboardingStatus });
      // The two sides differ on purpose: the exit sent -1 to the backend, while the local record
      // keeps the onboarding status it had before.
      expect(h.s.store.get('user', sub)).toMatchObject({ status: 'Pending', onboardingStatus: -1 });
      expect(BottomNavigationController.to.currentIndex).toBe(2);
      // `toBe` asks for the very same array, so a list fetched again with equal contents would
      // fail.
      expect(CatalogueProductController.to.catalogueProducts).toBe(catalogue);
      expect(LocationController.to.lastLocation).not.toBeNull();
      // Still signed in: the same token reaches the backend as the member.
      expect(app.amplify.idToken).toBe(token);
      // Starts a new window, so the request list holds just the read that follows and not the
      // exit's PUT.
      h.mark();
      expect((await new EntityDio('user').read(sub)).status.error).toBe(false);
      expect(h.requests('backend').map((r) => [r.bearer, r.sub])).toEqual([['valid', sub]]);
    }
  });

  it('a sign-in right after a logout keeps its token', async () => {
    const app = await memberInTheShell('+919000000001');
    const signOut = vi.spyOn(app.amplify, 'clear');
    await AppLogoutStates.logout();
    // No waiting for the sign-out: the next member signs in at once.
    const next = '+919000000002';
    const { confirmed } = await signIn(app, next);
    tokensSeen.push(...app.tokens.jwts);
    expect(confirmed.success).toBe(true);
    // The logout's sign-out lands first.
    expect(signOut).toHaveBeenCalledTimes(1);
    await signOut.mock.results[0].value;

    const token = app.amplify.idToken;
    expect(token).toMatch(/^eyJ/);
    expect(app.users.user?.id).toBe(subOf(next));
    expect((await HiveService.userBox.get('user'))?.id).toBe(subOf(next));
    h.mark();
    expect((await new EntityDio('user').read(subOf(next))).status.error).toBe(false);
    expect(h.requests('backend').map((r) => [r.bearer, r.sub])).toEqual([['valid', subOf(next)]]);
    expect(app.amplify.idToken).toBe(token);
  });
});
