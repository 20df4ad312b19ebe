// @vitest-environment node
// Each case starts the app anew: the gates are module state.
async function freshGate() {
  vi.resetModules();
  return import('./startup_gate');
}

/** Which loads have been let go so far. */
function watch(gate: Awaited<ReturnType<typeof freshGate>>) {
  const gone: string[] = [];
  for (const load of ['http', 'identity'] as const) void gate.afterFirstScreen(load).then(() => gone.push(load));
  return gone;
}

beforeEach(() => {
  vi.useFakeTimers();
  // a frame every 16 ms, as a page that draws
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => setTimeout(() => cb(performance.now()), 16));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the start-up gates', () => {
  it('are open outside the app start', async () => {
    const gate = await freshGate();
    const gone = watch(gate);
    await vi.advanceTimersByTimeAsync(0);
    expect(gone).toEqual(['http', 'identity']);
  });

  it('let a load the first screen needs go at once and hold the other until that screen has painted', async () => {
    const gate = await freshGate();
    gate.holdUntilFirstScreen(3000, ['identity']);
    const gone = watch(gate);
    await vi.advanceTimersByTimeAsync(0);
    expect(gone).toEqual(['http']);
    gate.firstScreenShown();
    await vi.advanceTimersByTimeAsync(0);
    expect(gone).toEqual(['http']);
    await vi.advanceTimersByTimeAsync(17);
    expect(gone).toEqual(['http', 'identity']);
  });

  it('open at the time limit when no screen shows, and at once when start-up finds it needs the load', async () => {
    const gate = await freshGate();
    gate.holdUntilFirstScreen(3000);
    const gone = watch(gate);
    gate.openNow('http');
    await vi.advanceTimersByTimeAsync(2999);
    expect(gone).toEqual(['http']);
    await vi.advanceTimersByTimeAsync(1);
    expect(gone).toEqual(['http', 'identity']);
  });

  it('held past the splash, ignore the screens shown before it has routed and open with the next', async () => {
    const gate = await freshGate();
    gate.holdUntilFirstScreen(3000);
    let routed!: (route: string) => void;
    gate.holdPast('identity', new Promise<string>((resolve) => (routed = resolve)));
    const gone = watch(gate);
    // the splash itself shows: the HTTP library goes, the identity library stays
    gate.firstScreenShown();
    await vi.advanceTimersByTimeAsync(100);
    expect(gone).toEqual(['http']);
    routed('/choose_language');
    await vi.advanceTimersByTimeAsync(0);
    expect(gone).toEqual(['http']);
    gate.firstScreenShown();
    await vi.advanceTimersByTimeAsync(17);
    expect(gone).toEqual(['http', 'identity']);
  });

  it('held past a splash that never routes, still open at the time limit', async () => {
    const gate = await freshGate();
    gate.holdUntilFirstScreen(3000, ['identity']);
    gate.holdPast('identity', new Promise<never>(() => {}));
    const gone = watch(gate);
    gate.firstScreenShown();
    await vi.advanceTimersByTimeAsync(2999);
    expect(gone).toEqual(['http']);
    await vi.advanceTimersByTimeAsync(1);
    expect(gone).toEqual(['http', 'identity']);
  });
});
