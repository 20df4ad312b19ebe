/*
 * Renders PointsCard, DetailRow and MenuCard and checks what they show and what a tap sets off.
 * The points card gets its member and its tabs from controllers, so the tests bind fresh ones in
 * the registry and swap in a recording analytics port before each test, then undo both afterwards.
 * A points test sets the user first, mounts the card, clicks it, and reads the recorded events and
 * the current tab. The other two cards take all they show from props and need none of that state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { BottomNavigationController } from '#/controllers/bottom_navigation_controller';
import { UserController } from '#/controllers/user_controller';
import { AppLocalizationsProvider } from '#/gen_l10n/app_localizations_context';
import { decode } from '#/models/json';
import { User } from '#/models/user/user';
import { RecordingAnalytics } from '#/platform/analytics/fake';
import { ports, setPorts } from '#/platform/ports';
import { registry } from '#/utils/registry';
import { DetailRow } from './detail_row';
import { MenuCard } from './menu_card';
import { PointsCard } from './points_card';

/**
 * The record is built by decoding JSON through the User schema, not by filling in fields by hand.
 * `json` is spread after the id, so a case could replace the id too.
 */
const member = (json: Record<string, unknown>) => decode(User.schema, { id: 'member-1', ...json }).value;

let analytics: RecordingAnalytics;
/**
 * A copy taken while the module loads, before a test swaps the analytics port, so afterEach has
 * the starting set to put back.
 */
const originalPorts = { ...ports };
beforeEach(() => {
  registry.reset();
  // The own `onInit: undefined` hides an onInit from the class, so this controller runs no
  // start-up work and its user is just what a test sets.
  registry.put(UserController, () => Object.assign(new UserController(), { onInit: undefined }));
  registry.put(BottomNavigationController, () => new BottomNavigationController());
  analytics = new RecordingAnalytics();
  setPorts({ analytics });
});
afterEach(() => {
  setPorts(originalPorts);
  registry.reset();
});

/**
 * Returning an empty array drops a record of the other kind, so flatMap filters and picks the name
 * in one pass, keeping the order of logging.
 */
const events = () => analytics.records.flatMap((r) => (r.kind === 'event' ? [r.name] : []));
const screens = () => analytics.records.flatMap((r) => (r.kind === 'screen' ? [r.name] : []));
/**
 * runInAction makes the write a MobX action, and act applies the redraws it causes before the test
 * reads the page.
 */
const setUser = (user: User | null) => act(() => runInAction(() => (UserController.to.user = user)));

function mountPoints(isTappable: boolean, isFullWidth = false) {
  return render(
    <AppLocalizationsProvider locale="en">
      <PointsCard isTappable={isTappable} isFullWidth={isFullWidth} testId="pointsCard" />
    </AppLocalizationsProvider>,
  );
}

describe('PointsCard', () => {
  // The columns after the name are the user's JSON, whether the card is tappable, the expected row
  // id, its text, the events logged and the tab afterwards. Caption and balance are separate
  // spans, so textContent joins them: 1250 gives "Points1250", and a missing balance gives just
  // "Points". Status decides the text only; a tap on a pending card still logs and moves to tab 1.
  it.each([
    ['a verified member, tappable', { status: 'Verified', points: 1250 }, true, 'verified', 'Points1250', ['redeem_points_tap'], 1],
    ['a verified member without a balance', { status: 'Verified' }, true, 'verified', 'Points', ['redeem_points_tap'], 1],
    ['a pending member still opens the points tab', { status: 'Pending', points: 1250 }, true, 'pending', 'Approval Pending', ['redeem_points_tap'], 1],
    ['a rejected member', { status: 'Rejected', points: 40 }, false, 'pending', 'Approval Pending', [], 0],
    ['no member record', null, true, 'pending', 'Approval Pending', ['redeem_points_tap'], 1],
    ['not tappable: a tap does nothing and logs nothing', { status: 'Verified', points: 1250 }, false, 'verified', 'Points1250', [], 0],
  ] as const)('%s', async (_name, json, tappable, key, text, logged, tab) => {
    // `json && …` passes null straight through, which gives the case with no member record.
    await setUser(json && member(json));
    mountPoints(tappable);
    const row = screen.getByTestId(key);
    expect(row.textContent).toBe(text);
    expect(screen.queryByTestId(key === 'verified' ? 'pending' : 'verified')).toBeNull();
    // The click lands on the inner row and bubbles up. When tappable, the button around it runs
    // the tap; otherwise the wrapper is a plain div without a handler.
    fireEvent.click(row);
    // An empty async act lets promises started by the tap settle before the records are read.
    await act(async () => {});
    expect(events()).toEqual(logged);
    expect(BottomNavigationController.to.currentIndex).toBe(tab);
    expect(screens()).toEqual(tab === 1 ? ['/home'] : []);
  });

  it('logs the event before the tab changes', async () => {
    await setUser(member({ status: 'Verified', points: 1 }));
    mountPoints(true);
    const seen: number[] = [];
    vi.spyOn(ports.analytics, 'logEvent').mockImplementation(async () => void seen.push(BottomNavigationController.to.currentIndex));
    fireEvent.click(screen.getByTestId('pointsCard'));
    expect(seen).toEqual([0]);
    expect(BottomNavigationController.to.currentIndex).toBe(1);
  });

  it('shows a refreshed balance on every card on screen, also for the same record announced again', async () => {
    await setUser(member({ status: 'Verified', points: 1250 }));
    render(
      <AppLocalizationsProvider locale="en">
        <PointsCard isTappable isFullWidth={false} />
        <PointsCard isTappable={false} isFullWidth />
      </AppLocalizationsProvider>,
    );
    // getAllByTestId throws when it finds nothing, so the check for no balances further down uses
    // queryAllByTestId instead.
    const balances = () => screen.getAllByTestId('pointsBalance').map((e) => e.textContent);
    expect(balances()).toEqual(['1250', '1250']);
    await setUser(member({ status: 'Verified', points: 1300 }));
    expect(balances()).toEqual(['1300', '1300']);
    // A record changed in place shows once the controller announces it.
    const same = UserController.to.user!;
    runInAction(() => Object.assign(same, { points: 1310 }));
    // `user` still holds the same object, so assigning it gives no new reference to react to. The
    // card's useListenTo subscription is what picks up this announcement.
    await act(() => UserController.to.notifyListeners());
    expect(balances()).toEqual(['1310', '1310']);
    await setUser(member({ status: 'Pending', points: 1310 }));
    expect(screen.queryAllByTestId('pointsBalance')).toHaveLength(0);
    expect(screen.getAllByTestId('pending')).toHaveLength(2);
  });

  // React turns the number 80 into "80px". At full width the caption gets no inline style, so its
  // width reads as an empty string.
  it.each([
    [false, '80px'],
    [true, ''],
  ])('full width %s: caption box width %j', async (fullWidth, width) => {
    await setUser(member({ status: 'Verified', points: 5 }));
    mountPoints(false, fullWidth);
    expect(screen.getByTestId('pointsCaption').style.width).toBe(width);
  });

  it('outside a provider still has a catalogue: English', async () => {
    await setUser(member({ status: 'Verified', points: 7 }));
    render(<PointsCard isTappable={false} isFullWidth />);
    expect(screen.getByTestId('verified').textContent).toBe('Points7');
  });
});

describe('DetailRow', () => {
  // In each case the component returns null before it builds any markup, so not even an empty row
  // with its padding is left behind.
  it.each([
    ['a null value', { label: 'Remark', value: null }],
    ['a null value with hideWhenNull', { label: 'Remark', value: null, hideWhenNull: true }],
    ['no value at all', { label: 'Remark' }],
    ['an empty value', { label: 'Remark', value: '' }],
    ['an empty label', { label: '', value: 'Approved' }],
  ])('shows nothing for %s', (_name, props) => {
    const { container } = render(<DetailRow {...props} />);
    expect(container.innerHTML).toBe('');
  });

  it('shows the label and the value, in the given colour and style', () => {
    render(<DetailRow label="Status" value="Credited" valueColor="#00AE46" valueStyle="displaySmall" padding={{ top: 4, bottom: 8 }} testId="row" />);
    const row = screen.getByTestId('row');
    // The checks rely on the order of the children: label first, value second.
    const [label, value] = [...row.children] as HTMLElement[];
    expect([label.textContent, value.textContent]).toEqual(['Status', 'Credited']);
    expect(label.style.color).toBe('rgb(75, 75, 75)');
    expect(value.className).toContain('text-displaySmall');
    // The DOM reports inline colours as rgb, so #00AE46 comes back as 0, 174, 70.
    expect(value.style.color).toBe('rgb(0, 174, 70)');
    // insetsPadding writes all four sides, "4px 0px 8px 0px", with 0 for the sides left out. The
    // style object drops the last one because left equals right.
    expect(row.style.padding).toBe('4px 0px 8px');
  });

  it('uses bodyMedium and the style colour when none is given', () => {
    render(<DetailRow label="Points" value="25" testId="row" />);
    const value = screen.getByTestId('row').children[1] as HTMLElement;
    expect(value.className).toContain('text-bodyMedium');
    // No inline colour is set, which leaves the colour to the text style's class.
    expect(value.style.color).toBe('');
  });
});

describe('MenuCard', () => {
  // An omitted padding becomes null through the parameter default, so undefined and null both end
  // at 18 through `??`. The last case is written as "10px 12px 10px 12px" and read back in its
  // short form.
  it.each([
    ['none given', undefined, '18px'],
    ['null', null, '18px'],
    ['its own', { top: 10, right: 12, bottom: 10, left: 12 }, '10px 12px'],
  ])('icon padding: %s', (_name, iconPadding, padding) => {
    render(<MenuCard caption="Scan" icon={<svg />} color="#FFE3E3" onTap={() => {}} width={120} iconPadding={iconPadding} />);
    expect(screen.getByTestId('menuCardIcon').style.padding).toBe(padding);
  });

  it('runs its action on a tap, shows its caption in the given colour', () => {
    const onTap = vi.fn();
    render(<MenuCard caption="Redeem" icon={<svg />} color="#E3F2FF" onTap={onTap} captionColor="#FFFFFF" width={100} testId="card" />);
    const card = screen.getByTestId('card');
    expect(card.style.width).toBe('100px');
    expect(screen.getByText('Redeem').style.color).toBe('rgb(255, 255, 255)');
    fireEvent.click(card);
    expect(onTap).toHaveBeenCalledOnce();
  });
});
