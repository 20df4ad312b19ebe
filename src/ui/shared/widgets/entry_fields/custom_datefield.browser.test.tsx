// Tell React this is a test environment, so act() flushes updates.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { createRoot, type Root } from 'react-dom/client';
import { act, type ReactElement } from 'react';
import { userEvent } from 'vitest/browser';
import { setupIonicReact } from '@ionic/react';
import { DateController } from '#/controllers/date_controller';
import { AppLocalizationsProvider } from '#/gen_l10n/app_localizations_context';
import { appNavigator } from '#/navigation/navigator';
import { OverlayLayer, overlayLayer } from '../overlay_layer';
import '../overlay_layer.css';
import { CustomDateField } from './custom_datefield';
import { FormKey } from './form_key';
import { FormScope } from './form_scope';

// The date field and its wheel in a real browser: the wheel's own columns are turned.

setupIonicReact({ mode: 'md' });

let root: Root;
let host: HTMLDivElement;
beforeEach(() => {
  // An empty field's wheel opens at today: the same day on every run, whatever the calendar says.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 5, 15, 12), shouldAdvanceTime: true });
  appNavigator.reset();
  void appNavigator.toNamed('/basic_info');
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => {
    overlayLayer.clear();
    root.unmount();
  });
  host.remove();
  vi.useRealTimers();
});

/**
 * Renders into the one root of the test, so a second call updates the same tree instead of
 * starting a new one. OverlayLayer is rendered beside the form because the wheel opens as an
 * overlay, not inside the field.
 */
function show(form: FormKey, field: ReactElement) {
  act(() =>
    root.render(
      <AppLocalizationsProvider locale="en">
        <FormScope formKey={form}>{field}</FormScope>
        <OverlayLayer />
      </AppLocalizationsProvider>,
    ),
  );
}

const field = () => host.querySelector<HTMLIonInputElement>('[data-testid="dob"]')!;
/**
 * Null while no wheel is open, which is how the first test sees that a tap on the barrier closed
 * it.
 */
const wheel = () => document.querySelector<HTMLIonDatetimeElement>('[data-testid="dateWheel"] ion-datetime');

async function waitFor<T>(get: () => T | null | undefined | false | Promise<T | false>, what: string, tries = 200): Promise<T> {
  return vi.waitFor(
    async () => {
      const value = await get();
      if (!value) throw new Error(`waiting for ${what}`);
      return value;
    },
    { timeout: tries * 25, interval: 25 },
  );
}

const partOf = { year: (d: Date) => d.getFullYear(), month: (d: Date) => d.getMonth() + 1, day: (d: Date) => d.getDate() };

const frame = () => new Promise((r) => requestAnimationFrame(r));

/** Waits until the column has stopped scrolling: the same offset over three frames in a row. */
async function still(column: Element) {
  const scroller = column.shadowRoot?.querySelector('.picker-opts') ?? column;
  let last = -1;
  let same = 0;
  await waitFor(async () => {
    await frame();
    same = scroller.scrollTop === last ? same + 1 : 0;
    last = scroller.scrollTop;
    return same >= 3;
  }, 'the column to stop');
}

/**
 * Taps the option of one wheel column, as a member stops the wheel there, once the column has
 * stopped scrolling, and waits until it has stopped again on that option and handed the date to
 * the field's controller. A tap taken back by a scroll still under way is tapped again.
 */
async function turn(dates: DateController, column: 'month' | 'day' | 'year', value: number) {
  const picker = await waitFor(() => wheel()?.shadowRoot?.querySelector(`.${column}-column`), `${column} column`);
  const option = await waitFor(
    () => [...picker.querySelectorAll<HTMLIonPickerColumnOptionElement>('ion-picker-column-option')].find((o) => o.value === value),
    `${column} ${value}`,
  );
  const reached = () => dates.date !== null && partOf[column](dates.date) === value;
  for (let attempt = 0; attempt < 5 && !reached(); attempt++) {
    await act(async () => {
      await still(picker);
      await userEvent.click(option);
      await waitFor(reached, `the wheel's ${column} at ${value}`, 40).catch(() => undefined);
      await still(picker);
    });
  }
  expect(reached(), `the wheel's ${column} at ${value}`).toBe(true);
}

async function tapField() {
  await act(async () => {
    field().click();
  });
  // The element exists before its columns can be used, so the wait is for its ready class and not
  // just for its presence.
  await waitFor(() => wheel()?.classList.contains('datetime-ready'), 'the wheel');
}

describe('CustomDateField', () => {
  it('keeps every wheel turn at once, shows it as "Mar 5, 2024" and hands it out without a zone', async () => {
    const form = new FormKey();
    const dates = new DateController();
    show(form, <CustomDateField label="Date of Birth" isRequired dateController={dates} testId="dob" />);
    expect(field().placeholder).toBe('Date of Birth *');

    await tapField();
    const panel = document.querySelector<HTMLElement>('[data-testid="dateWheel"]')!;
    expect(panel.getBoundingClientRect().height).toBeGreaterThanOrEqual(216 + 6);
    expect(panel.getBoundingClientRect().bottom).toBeCloseTo(window.innerHeight, 0);

    await turn(dates, 'year', 2024);
    await turn(dates, 'month', 3);
    // Each turn is kept at once, with no confirm step.
    expect([dates.date?.getFullYear(), dates.date?.getMonth()]).toEqual([2024, 2]);
    await turn(dates, 'day', 5);
    await waitFor(() => field().value === 'Mar 5, 2024', 'the picked text');
    expect(dates.toJson()).toMatch(/^2024-03-05T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    expect([dates.date?.getFullYear(), dates.date?.getMonth(), dates.date?.getDate()]).toEqual([2024, 2, 5]);

    await act(async () => {
      (document.querySelector('[data-testid="dateWheelBarrier"]') as HTMLElement).click();
    });
    expect(wheel()).toBeNull();
    expect(field().value).toBe('Mar 5, 2024');
    let ok = false;
    act(() => {
      ok = form.validate();
    });
    expect(ok).toBe(true);
  });

  it('shows a preset date, opens the wheel there, and asks for an empty required date by its label', async () => {
    const form = new FormKey();
    // Month 6 is July, since Date counts months from 0; the wheel's value adds the one back and
    // reads 1990-07-09.
    const dates = new DateController(new Date(1990, 6, 9));
    show(form, <CustomDateField label="Anniversary" isRequired={false} dateController={dates} testId="dob" />);
    expect(field().value).toBe('Jul 9, 1990');
    // An optional field's hint keeps the blank after the label, where a required one adds "*".
    expect(field().placeholder).toBe('Anniversary ');
    await tapField();
    expect(wheel()?.value).toBe('1990-07-09');

    const empty = new FormKey();
    act(() => overlayLayer.clear());
    // The new key makes React build a fresh field. Without it the picked date in the old field's
    // state would survive and the required check would pass.
    show(empty, <CustomDateField key="other" label="Shop Opening" isRequired testId="dob" />);
    let ok = true;
    act(() => {
      ok = empty.validate();
    });
    expect(ok).toBe(false);
    await waitFor(() => field().errorText === 'Please enter your Shop Opening', 'the message');
  });
});
