/*
 * Renders the whole app and opens overlays through openModalOverlay, checking that they see the
 * locale's catalogue and the route they were opened over, and that one whose render throws is
 * closed and reported while the page stays. Navigator, overlay layer, locale and ports are shared
 * by both tests: the hooks put the first three back, and the second test restores the crash
 * reporter itself.
 */
import { act, render, screen } from '@testing-library/react';
import { App } from '#/app';
import { lookupAppLocalizations } from '#/gen_l10n/app_localizations';
import { useAppLocalizations } from '#/gen_l10n/app_localizations_context';
import { appNavigator } from '#/navigation/navigator';
import { useRouteEntry } from '#/navigation/route_context';
import { RecordingCrashReporter } from '#/platform/crash_reporter/fake';
import { ports, setPorts } from '#/platform/ports';
import { openModalOverlay, overlayLayer } from '#/ui/shared/widgets/overlay_layer';
import { appLocale } from '#/utils/app_locale';

// Overlays are opened from code, far from any page, yet render in the root like a page does.

function Probe({ id }: { id: string }) {
  // Both contexts end up in one string, so a single comparison covers route and locale; a missing
  // catalogue shows as "no catalogue".
  const l10n = useAppLocalizations();
  const page = useRouteEntry();
  return <p data-testid={id}>{`${page.route} ${l10n?.somethingWentWrong ?? 'no catalogue'}`}</p>;
}

function Broken(): never {
  throw new Error('overlay bug');
}

describe('overlays in the root', () => {
  beforeEach(() => {
    act(() => {
      appNavigator.reset();
      overlayLayer.clear();
    });
    void appNavigator.toNamed('/splash');
  });
  afterEach(() => act(() => appLocale.updateLocale('en')));

  it('read the catalogue of the current locale and the route of the page each opened over', async () => {
    await appLocale.updateLocale('hi');
    render(<App />);
    act(() => void openModalOverlay(<Probe id="lower" />, { onBack: () => {} }));
    act(() => void appNavigator.toNamed('/catalogue_list'));
    act(() => void openModalOverlay(<Probe id="upper" />, { onBack: () => {} }));

    const hi = lookupAppLocalizations('hi').somethingWentWrong;
    // The page on top is /catalogue_list by now, yet the lower overlay keeps /splash: its route is
    // settled when it opens.
    expect(screen.getByTestId('lower').textContent).toBe(`/splash ${hi}`);
    expect(screen.getByTestId('upper').textContent).toBe(`/catalogue_list ${hi}`);

    // The locale changes under an open overlay, so the text must follow it while the route stays.
    await act(() => appLocale.updateLocale('ta'));
    expect(screen.getByTestId('upper').textContent).toBe(`/catalogue_list ${lookupAppLocalizations('ta').somethingWentWrong}`);
  });

  it('an overlay that fails to render is reported and closed; the page beneath stays', async () => {
    const original = ports.crashReporter;
    const crashes = new RecordingCrashReporter();
    setPorts({ crashReporter: crashes });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      render(<App />);
      expect(await screen.findByTestId('splashPage')).toBeTruthy();
      const closed = vi.fn();
      const overlay = openModalOverlay(<Broken />, { onBack: () => {}, onClosed: closed });
      await vi.waitFor(() => expect(overlay.isOpen).toBe(false));
      expect(closed).toHaveBeenCalledTimes(1);
      expect(appNavigator.hasOverlay).toBe(false); // the next back reaches the page again
      // Comparing the whole list also rules out a second report of the same error.
      expect(crashes.records.map((r) => r.message)).toEqual(['Error: overlay bug']);
      expect(screen.getByTestId('splashPage')).toBeTruthy();
    } finally {
      setPorts({ crashReporter: original });
      vi.mocked(console.error).mockRestore();
    }
  });
});
