// @vitest-environment node
import { autorun } from 'mobx';
import { RecordingAnalytics } from '#/platform/analytics/fake';
import { ports, setPorts } from '../platform/ports';
import { registry } from '../utils/registry';
import { BottomNavigationController } from './bottom_navigation_controller';

describe('BottomNavigationController', () => {
  let analytics: RecordingAnalytics;
  // Read while the suite is being set up, before beforeEach swaps in the recorder, so afterEach
  // puts back the real port.
  const original = ports.analytics;
  beforeEach(() => {
    analytics = new RecordingAnalytics();
    setPorts({ analytics });
    // Emptying the registry first gives each test a new controller that starts at tab 0.
    registry.reset();
    registry.put(BottomNavigationController, () => new BottomNavigationController());
  });
  afterEach(() => setPorts({ analytics: original }));

  // Records of another kind appear as their kind, so an unexpected event breaks the comparison
  // instead of being hidden.
  const screens = () => analytics.records.map((r) => (r.kind === 'screen' ? r.name : r.kind));

  // Index 0 is left out because it is the starting tab and switching to it reports nothing. 5 and
  // -1 show that the index isn't range-checked: it is stored as given and only the reported name
  // falls back.
  it.each`
    index | name
    ${1}  | ${'/home'}
    ${2}  | ${'/home'}
    ${3}  | ${'/home'}
    ${4}  | ${'/points_redeemed_history'}
    ${5}  | ${'null_nav_page'}
    ${-1} | ${'null_nav_page'}
  `('switching to tab $index shows it and reports "$name"', ({ index, name }) => {
    const nav = BottomNavigationController.to;
    nav.changeScreen(index);
    expect(nav.currentIndex).toBe(index);
    expect(screens()).toEqual([name]);
  });

  it('switching to the tab already shown does nothing: no report, no change seen by the shell', () => {
    const nav = BottomNavigationController.to;
    const shown: number[] = [];
    // The first run records 0. Of the three switches only the first to 3 changes the value, so the
    // list ends as 0, 3.
    const stop = autorun(() => shown.push(nav.currentIndex));
    nav.changeScreen(0);
    nav.changeScreen(3);
    nav.changeScreen(3);
    stop();
    expect(shown).toEqual([0, 3]);
    expect(screens()).toEqual(['/home']);
  });

  it('clear goes back to Home without a report; the next switch home is then a no-op', () => {
    const nav = BottomNavigationController.to;
    nav.changeScreen(4);
    nav.clear();
    expect(nav.currentIndex).toBe(0);
    // Without the clear, going from 4 to 0 would report "/home"; here the index is already 0, so
    // the early return applies.
    nav.changeScreen(0);
    expect(screens()).toEqual(['/points_redeemed_history']);
  });
});
