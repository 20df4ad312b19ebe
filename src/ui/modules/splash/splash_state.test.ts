// @vitest-environment node
import { AppUpdate } from '#/models/app_update';
import { captureLog } from '#/test/fakes';
import type { OnboardingMember } from '#/utils/onboarding';
import { within } from '#/utils/within';
import { referralCodeOf, SplashState, updateKind, versionNumber, type SplashDeps, type UpdateDialogOptions } from './splash_state';

/**
 * The tests below compare logged text word for word, so rewording a message in the splash breaks
 * them too.
 */
const { lines } = captureLog();

/**
 * Both iOS minimums sit at 99.0.0 on purpose. Were they the ones compared here, version 1.2.3
 * would count as a forced update in every case; the rows that expect null show the Android pair is
 * what counts in this environment.
 */
const update = (soft: string | null, force: string | null) =>
  new AppUpdate({ softUpdateMinimumVersionAndroid: soft, forceUpdateMinimumVersionAndroid: force, softUpdateMinimumVersionIos: '99.0.0', forceUpdateMinimumVersionIos: '99.0.0' });

/**
 * The defaults let a case name only the status it is about; a third argument of null stands for a
 * member who has no type yet.
 */
const member = (onboardingStatus: number | null, status: string | null = 'Pending', userType: number | null = 1): OnboardingMember => ({ onboardingStatus, status, userType });

/** A splash with every outside call recorded; `steps` lists them in the order they ran. */
function splash(over: Partial<SplashDeps> = {}) {
  const steps: string[] = [];
  const dialogs: (UpdateDialogOptions & { closed: boolean })[] = [];
  const routes: [string, readonly unknown[]][] = [];
  const settled: (string | null)[] = [];
  // Left as they are, these parts make an uneventful start: empty minimums raise no dialog, there
  // is no link and no member, so the road ends at "/choose_language" with an empty code.
  const deps: SplashDeps = {
    storedLocale: async () => (steps.push('storedLocale'), 'hi'),
    applyLocale: async (code) => steps.push(`applyLocale ${code}`),
    initializeNotifications: async () => void steps.push('notifications'),
    appVersion: async () => (steps.push('appVersion'), '1.2.3'),
    appUpdate: async () => (steps.push('appUpdate'), update('', '')),
    // Returns at once, as a dialog waiting for its tap would. That is why `run()` can resolve in
    // the tests below while the dialog is still open.
    showDialog: (o) => {
      steps.push(`dialog ${o.labels.join('|')}`);
      dialogs.push({ ...o, closed: false });
    },
    openStoreListing: async () => void steps.push('store'),
    launchUrl: async () => (steps.push('launchUrl'), null),
    member: () => null,
    offAllNamed: async (route, args) => {
      steps.push(`route ${route}`);
      routes.push([route, args ?? []]);
    },
    // Kept out of `steps`, so the order checks list the road's own calls and the end of the start
    // is checked apart.
    settle: (route) => settled.push(route),
    within,
    ...over,
  };
  // Overrides are spread last and replace the recording version whole: one that should still
  // appear in `steps` has to push its own entry.
  const state = new SplashState(deps);
  /** Taps button `i` of the last dialog. */
  const tap = (i: number) => {
    // Needs a dialog to have been shown. `closed` turns true only if the action calls the `close`
    // it is handed, which lets a test tell a button that leaves the dialog open from one that
    // shuts it.
    const d = dialogs[dialogs.length - 1];
    d.actions[i]({ close: () => void (d.closed = true) });
  };
  return { state, steps, dialogs, routes, settled, tap };
}

describe('the version rule', () => {
  // The digits are joined and everything between them dropped: "v2.0-beta3" keeps 2, 0 and 3 and
  // gives 203. A name with no digit at all gives null rather than zero.
  it.each([
    ['1.2.3', 123n],
    ['1.10.0', 1100n],
    ['v2.0-beta3', 203n],
    ['10.20.30.40.50.60.70.80.90', 102030405060708090n], // past 2^53: still exact
    ['', null],
    ['beta', null],
    [null, null],
  ])('%j reads as %s', (name, want) => {
    expect(versionNumber(name)).toBe(want);
  });

  // In the first row 123 is below both 124 and 130, and the forced minimum wins. In the last row
  // 123 is not below the forced 100 but is below the soft 9900, so the answer drops to soft.
  it.each([
    ['1.2.3', '1.2.4', '1.3.0', 'force'],
    ['1.2.3', '1.2.4', '', 'soft'],
    ['1.2.3', '1.2.4', null, 'soft'],
    ['1.2.3', '1.2.4', 'none', 'soft'], // a forced minimum without digits is not set
    ['1.10.0', '1.9.5', '', null], // 1100 against 195
    ['1.2.3', '1.2.3', '1.2.3', null], // equal is not below
    ['1.2.3', '', '', null],
    ['1.2.3', null, null, null],
    ['1.2.3', '99.0.0', '1.0.0', 'soft'], // the forced one is checked first, then the soft one
  ])('version %s against soft %j and forced %j: %s', (current, soft, force, want) => {
    expect(updateKind(versionNumber(current)!, update(soft, force))).toBe(want);
  });
});

describe('the referral code of a launch link', () => {
  // The code is all the text after "referralCode=", not one parsed query value: later parameters
  // stay attached, as in "REF42&utm=sms", while those before it are skipped.
  it.each([
    ['https://tarnel.example.com/app?referralCode=REF42', 'REF42'],
    ['http://127.0.0.1:4173/?referralCode=REF42&utm=sms', 'REF42&utm=sms'],
    ['https://x/?utm=sms&referralCode=AB%20C', 'AB%20C'], // undecoded
    ['https://x/?referralCode=A&referralCode=B', 'A&'], // up to the next one
    ['https://x/?referralCode=', ''],
    ['https://x/?ref=A', ''],
    ['https://x/', ''],
  ])('%s gives %j', (link, want) => {
    expect(referralCodeOf(link)).toBe(want);
  });

  // The splash's run has to catch this; a case further down checks that it logs the error and
  // routes on with an empty code.
  it('throws for "referralCode" without "="', () => {
    expect(() => referralCodeOf('https://x/referralCode/A')).toThrow();
  });
});

describe('the splash', () => {
  it('runs its steps in order and routes a fresh start to the language choice with the link code', async () => {
    // The override may name `s` inside its own creation because it is called only by `run()`, when
    // `s` is already set.
    const s = splash({ launchUrl: async () => (s.steps.push('launchUrl'), 'https://x/?referralCode=REF42&utm=sms') });
    await s.state.run();
    expect(s.steps).toEqual(['storedLocale', 'applyLocale hi', 'notifications', 'appVersion', 'appUpdate', 'launchUrl', 'route /choose_language']);
    expect(s.routes).toEqual([['/choose_language', [false, false, 'REF42&utm=sms']]]);
    expect(s.settled).toEqual(['/choose_language']);
    // The log hides the code only up to the next "&", while the route above carries the whole
    // tail.
    expect(lines).toEqual(['Updating locale to hi', 'Launch URL: https://x/?referralCode=[redacted]&utm=sms']);
  });

  // At -2 the status text makes no difference; at -1 it sets the first argument, false for
  // "Rejected" and true for "Pending". The link code travels only to the language and registration
  // type pages. An unlisted status such as 9 falls back to the language choice.
  it.each([
    ['no member record', null, '/choose_language', [false, false, 'R1']],
    ['no onboarding status', member(null), '/choose_language', [false, false, 'R1']],
    ['a banned member', member(-2, 'Banned'), '/choose_language', [false, false, 'R1']],
    ['-2 without "Banned"', member(-2, 'Pending'), '/choose_language', [false, false, 'R1']],
    ['a rejected member at -1', member(-1, 'Rejected', 2), '/select_registration_type', [false, 'R1']],
    ['-1, pending', member(-1, 'Pending'), '/select_registration_type', [true, 'R1']],
    ['status 0', member(0), '/select_registration_type', [true, 'R1']],
    ['status 1, type 2', member(1, 'Pending', 2), '/basic_info', [false]],
    ['status 2, no type', member(2, 'Pending', null), '/address', [false]],
    ['status 3', member(3), '/select_address_proof_type', [true]],
    ['status 4', member(4), '/document_upload', [true]],
    ['status 5', member(5), '/bank_information', [true]],
    ['status 6', member(6, 'Verified'), '/bottom_navigation', [true]],
    ['status 9', member(9), '/choose_language', [false, false, 'R1']],
  ])('routes %s to its screen, replacing the stack', async (_label, record, route, args) => {
    const s = splash({ member: () => record, launchUrl: async () => 'https://tarnel.example.com/app/tarnel.html?id=com.tarnel.app&referralCode=R1' });
    await s.state.run();
    expect(s.routes).toEqual([[route, args]]);
    expect(s.settled).toEqual([route]);
  });

  it('routes by a record that is still being read from the store', async () => {
    const s = splash({ member: async () => member(6, 'Verified') });
    await s.state.run();
    expect(s.routes).toEqual([['/bottom_navigation', [true]]]);
  });

  // A record read at the start would still be null here and lead to "/choose_language".
  it('reads the member when it routes, not when it starts', async () => {
    let held: OnboardingMember | null = null;
    const s = splash({
      member: () => held,
      appUpdate: async () => {
        held = member(3); // the start-up refresh lands while the update record is read
        return null;
      },
    });
    await s.state.run();
    expect(s.routes[0][0]).toBe('/select_address_proof_type');
  });

  it('a forced update shows only "Update", which opens the listing and leaves the dialog, and never routes', async () => {
    const s = splash({ appUpdate: async () => update('1.2.4', '1.3.0') });
    await s.state.run();
    expect(s.dialogs.map((d) => [d.title, d.labels])).toEqual([['App Update Available', ['Update']]]);
    // Null ends the wait for a page that will not come; the road stops at this dialog.
    expect(s.settled).toEqual([null]);
    s.tap(0);
    // Gives work the tap puts off by one microtask time to land before `steps` is read.
    await Promise.resolve();
    expect(s.steps.slice(-2)).toEqual(['dialog Update', 'store']);
    expect(s.dialogs[0].closed).toBe(false);
    expect(s.routes).toEqual([]);
    expect(s.steps).not.toContain('launchUrl');
  });

  it('"Maybe later" logs, routes with "" although the link holds a code, then closes the dialog; what waits for the routing waits through the dialog', async () => {
    const s = splash({ appUpdate: async () => update('1.2.4', ''), launchUrl: async () => 'https://x/?referralCode=REF42' });
    await s.state.run();
    expect(s.dialogs[0].labels).toEqual(['Update', 'Maybe later']);
    expect(s.routes).toEqual([]);
    // a launch tap's redirect is still waiting: the start has not ended yet
    expect(s.settled).toEqual([]);
    s.tap(1);
    expect(lines).toContain('Maybe later');
    expect(s.dialogs[0].closed).toBe(true);
    // The dialog is closed within the tap itself, but the route may follow later, so it is polled
    // for.
    await vi.waitFor(() => expect(s.routes).toEqual([['/choose_language', [false, false, '']]]));
    expect(s.settled).toEqual(['/choose_language']);
  });

  // The first three failures leave the link step to run, and the default link is null; in the last
  // two the link step itself fails. Both ways end with an empty code.
  it.each<[string, Partial<SplashDeps>, string]>([
    ['the stored language cannot be read', { storedLocale: () => Promise.reject(new Error('box closed')) }, '[InitialSplashScreen] updateLocale(error) Error: box closed'],
    ['notification set-up fails', { initializeNotifications: () => Promise.reject(new Error('no push')) }, '[InitialSplashScreen] NotificationService.initialize(error) Error: no push'],
    ['the version cannot be read', { appVersion: () => Promise.reject(new Error('no package')) }, '[InitialSplashScreen] getDeviceDetails(error) Error: no package'],
    ['the launch link cannot be read', { launchUrl: () => Promise.reject(new Error('no plugin')) }, 'Error: Error: no plugin'],
    ['the link has "referralCode" without "="', { launchUrl: async () => 'https://x/referralCode/A' }, 'Error: Error: "referralCode" without "=" in the launch link'],
  ])('when %s, logs it and still routes on with ""', async (_label, over, line) => {
    const s = splash(over);
    await s.state.run();
    expect(lines).toContain(line);
    expect(s.routes).toEqual([['/choose_language', [false, false, '']]]);
  });

  // "dev" reads as null, so there is nothing to compare and even a forced 99.0.0 raises no dialog.
  it.each<[string, Partial<SplashDeps>]>([
    ['no update record', { appUpdate: async () => null }],
    ['a version without digits', { appVersion: async () => 'dev', appUpdate: async () => update('99.0.0', '99.0.0') }],
  ])('with %s shows no dialog and routes on', async (_label, over) => {
    const s = splash(over);
    await s.state.run();
    expect(s.dialogs).toEqual([]);
    expect(s.routes).toHaveLength(1);
  });

  it('gives up on a notification set-up that never answers after 5 s', async () => {
    vi.useFakeTimers();
    try {
      const s = splash({ initializeNotifications: () => new Promise<void>(() => {}) });
      // Not awaited yet: the clock stands still until it is advanced below, so waiting here would
      // hang. The async advance also lets the earlier steps' promises settle.
      const done = s.state.run();
      await vi.advanceTimersByTimeAsync(4999);
      expect(s.routes).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(lines).toContain('[InitialSplashScreen] NotificationService.initialize(error) Error: no answer within 5000 ms');
      expect(s.routes).toHaveLength(1);
    } finally {
      // Restored even when a check fails, or later tests would run on a stopped clock.
      vi.useRealTimers();
    }
  });
});
