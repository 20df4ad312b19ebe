// @vitest-environment node
import { Held } from '#/test/fakes';
import { logger } from '#/utils/logger';
import { SupportState } from './support_state';

/**
 * Wires a SupportState to a send that stays pending until the test settles it by call index, and
 * to a navigator that records each route instead of opening it.
 */
function harness() {
  const sends = new Held<boolean, [string]>();
  const opened: [string, readonly unknown[] | undefined][] = [];
  const state = new SupportState({
    send: sends.call,
    navigator: { toNamed: async (route, args) => void opened.push([route, args]) },
  });
  return { state, sends, opened };
}

beforeEach(() => logger.setSink(() => {}));

describe('SupportState', () => {
  // Both queries trim to an empty string, so the run ends without a request and the lock is free
  // again afterwards.
  it.each(['', '  \n '])('Continue with the query %j shows the message and sends nothing', async (query) => {
    const { state, sends } = harness();
    state.setQuery(query);
    await state.continuePressed();
    expect(state.queryMissing).toBe(true);
    expect(sends.calls).toEqual([]);
    expect(state.busy).toBe(false);
  });

  it('sends the query as typed, line breaks included, ignores taps meanwhile and opens the success page', async () => {
    const { state, sends, opened } = harness();
    // A failed press first raises queryMissing, so the later false proves that the passing press
    // cleared it.
    state.setQuery('');
    await state.continuePressed();
    state.setQuery('The points of my scan\nhave not arrived ');
    const done = state.continuePressed();
    expect(state.queryMissing).toBe(false);
    expect(state.busy).toBe(true);
    // The first request is still unsettled here, so the lock drops this tap and the calls below
    // hold one entry.
    void state.continuePressed();
    expect(sends.calls).toEqual([['The points of my scan\nhave not arrived ']]);
    await sends.settle(0, true);
    await done;
    expect(opened).toEqual([['/success', ['Support request successfully created!', 'Our support team will reach out to you shortly']]]);
    expect(state.busy).toBe(false);
  });

  it('a refused request shows nothing and Continue works again', async () => {
    const { state, sends, opened } = harness();
    state.setQuery('Help');
    const first = state.continuePressed();
    // False is a normal reply, not a rejection, so this takes the path without an error.
    await sends.settle(0, false);
    await first;
    expect(opened).toEqual([]);
    expect(state.busy).toBe(false);
    void state.continuePressed();
    expect(sends.calls).toHaveLength(2);
  });
});
