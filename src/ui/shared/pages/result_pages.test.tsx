/*
 * Checks the error, processing and success pages against the real navigator and registry, with
 * ports, settings and product replies replaced where a test needs it. `open` puts a route on the
 * stack and renders the page by itself under that route's entry. A tap therefore changes the
 * stack, which the tests read through `routes`, but does not unmount the page. The shared state is
 * reset before each test, and overridden ports, settings and the log sink are restored after it.
 */
import { StrictMode, type ComponentType } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BottomNavigationController } from '#/controllers/bottom_navigation_controller';
import { CatalogueProductController } from '#/controllers/catalogue_product_controller';
import { AppLocalizationsProvider } from '#/gen_l10n/app_localizations_context';
import { appNavigator } from '#/navigation/navigator';
import { RouteContext } from '#/navigation/route_context';
import { SpyLauncher } from '#/platform/launcher/fake';
import { ports, setPorts } from '#/platform/ports';
import { overrideSettings, settings } from '#/settings';
import { failedReply, okReply, scriptedReader, type FakeReader } from '#/test/fakes';
import { logger } from '#/utils/logger';
import { registry } from '#/utils/registry';
import ErrorPage from './error_page';
import ProcessingPage from './processing_page';
import { CatalogueProductCard } from '#/ui/modules/catalogue/catalogue_product_card';
import { successPage } from './success_page';
import type { RouteName } from '#/routes';
import type { RouteArgs } from '#/navigation/route_args';

/**
 * `successPage` takes the product card as a parameter and returns the page component. It is called
 * once out here because a component created anew on each render would be remounted each time.
 */
const SuccessPage = successPage(CatalogueProductCard);

let lines: string[];
let restoreLog: () => void;
/**
 * Spread copies keep the starting values even if a test's override changes the live object in
 * place.
 */
const originalPorts = { ...ports };
const originalSettings = { ...settings() };
beforeEach(() => {
  lines = [];
  // `setSink` hands back the function that restores the earlier sink; `afterEach` must call it, or
  // later log lines would still go to this test's array.
  restoreLog = logger.setSink((_level, line) => lines.push(line));
  registry.reset();
  appNavigator.reset();
  // Put back after the reset above, because the "Done" button works on the tab controller.
  registry.put(BottomNavigationController, () => new BottomNavigationController());
});
afterEach(() => {
  restoreLog();
  setPorts(originalPorts);
  overrideSettings(originalSettings);
});

/** Opens `route` above the scanner, as the callers do; `catalogue` false renders without one. */
function open(Page: ComponentType, route: RouteName, args: readonly unknown[], catalogue = true) {
  // Gives the page something to go back to; the scanner itself is never rendered, only its stack
  // entry counts.
  void appNavigator.toNamed('/qr_scanner_page');
  void appNavigator.toNamed(route, args as RouteArgs[RouteName]);
  // Taken once, so the page still holds its own entry after a tap has removed that entry from the
  // stack.
  const entry = appNavigator.current;
  const tree = () => {
    const page = (
      <RouteContext.Provider value={entry}>
        <Page />
      </RouteContext.Provider>
    );
    // StrictMode renders components twice and, in development, runs mount effects twice, so a page
    // that starts a read on each mount would show up in the call counts.
    return <StrictMode>{catalogue ? <AppLocalizationsProvider locale="en">{page}</AppLocalizationsProvider> : page}</StrictMode>;
  };
  const view = render(tree());
  // Builds a new tree: passing React the identical element again would let it skip the render.
  return { rerender: () => view.rerender(tree()) };
}

const routes = () => appNavigator.stack.map((e) => e.route);
/**
 * Null means that the element is missing and '' that it is there but empty. The error page leaves
 * out a missing description, while the processing page keeps an empty message.
 */
const text = (testId: string) => screen.queryByTestId(testId)?.textContent ?? null;

describe('ErrorPage', () => {
  const action = vi.fn();
  it.each([
    ['only null', [null], 'Error', null, ['/qr_scanner_page'], 0],
    ['an empty list', [], 'Error', null, ['/qr_scanner_page'], 0],
    ['a title and a description', ['Code already used', 'Try another code'], 'Code already used', 'Try another code', ['/qr_scanner_page'], 0],
    ['a back action', ['Code already used', 'Try another code', action], 'Code already used', 'Try another code', ['/qr_scanner_page', '/error'], 1],
    ['a third item that is no action', ['Oops', null, 'not a function'], 'Oops', null, ['/qr_scanner_page'], 0],
    ['a fourth item, so no action read', ['Oops', 'Later', action, 'extra'], 'Oops', 'Later', ['/qr_scanner_page'], 0],
  ] as [string, unknown[], string, string | null, string[], number][])('with %s', (_, args, title, description, after, runs) => {
    // The one mock sits in the table and is shared by its rows, so calls from an earlier row must
    // be cleared before counting.
    action.mockClear();
    open(ErrorPage, '/error', args);
    expect([text('resultTitle'), text('resultDescription')]).toEqual([title, description]);
    expect(screen.getByTestId('errorCross')).toBeTruthy();

    fireEvent.click(screen.getByTestId('back'));
    // With a back action '/error' stays on the stack, since the action runs instead of the
    // navigation; in the other rows the page leaves.
    expect(routes()).toEqual(after);
    expect(action).toHaveBeenCalledTimes(runs);
  });

  it('a second tap after going back leaves the page beneath alone', () => {
    open(ErrorPage, '/error', ['Oops']);
    fireEvent.click(screen.getByTestId('back'));
    // The button is still on screen because the page is not rendered by the navigator, so this tap
    // really reaches the handler.
    fireEvent.click(screen.getByTestId('back'));
    expect(routes()).toEqual(['/qr_scanner_page']);
  });
});

describe('ProcessingPage', () => {
  it.each([
    ['one item', ['Processing'], 'Processing', ''],
    ['three items, the third ignored', ['Processing', '50 Points will be credited after verification by the brand', 1], 'Processing', '50 Points will be credited after verification by the brand'],
    ['null items', [null, null], 'Processing', ''],
  ])('with %s', (_, args, title, message) => {
    open(ProcessingPage, '/processing', args);
    expect([text('resultTitle'), text('resultMessage')]).toEqual([title, message]);
    expect(screen.getByTestId('pendingPicture').getAttribute('src')).toMatch(/assets\/svgs\/pending\.svg$/);
    fireEvent.click(screen.getByTestId('back'));
    expect(routes()).toEqual(['/qr_scanner_page']);
  });

  it('the terms line opens the terms address without waiting; a failed launch is only logged', async () => {
    overrideSettings({ termsUrl: 'https://brand.example.com/terms' });
    const launcher = new SpyLauncher();
    // Rejects one launch only; the spy also records the address it was asked to open.
    const failing = vi.spyOn(launcher, 'openExternal').mockRejectedValueOnce(new Error('no browser'));
    setPorts({ launcher });
    open(ProcessingPage, '/processing', ['Processing', 'Soon']);
    expect(screen.getByText('Terms and Conditions').parentElement?.textContent).toBe('Terms and Conditions applied');

    fireEvent.click(screen.getByText('Terms and Conditions'));
    expect(failing).toHaveBeenCalledWith('https://brand.example.com/terms');
    // Gives the rejected launch time to reach its handler before the log is read.
    await act(async () => {});
    expect(lines).toEqual([expect.stringContaining('no browser')]);
    // The failed launch changes neither the stack nor the page's texts.
    expect(routes()).toEqual(['/qr_scanner_page', '/processing']);
    expect(text('resultMessage')).toBe('Soon');
  });
});

describe('SuccessPage', () => {
  let reader: FakeReader;
  // The catalogue's id is the text '7', while the route passes the number 7; the expected calls
  // below show the conversion.
  const product7 = { id: '7', appTemplateId: 254, name: 'Wall Putty 40 kg', images: [], listedPrice: 890 };
  // Registers a controller over scripted replies and keeps the reader, so a test can check what
  // was asked. Call it before `open`, so that the page finds this controller. Tests that expect no
  // read pass no replies.
  const withCatalogue = (...replies: Parameters<typeof scriptedReader>) => {
    reader = scriptedReader(...replies);
    registry.put(CatalogueProductController, () => new CatalogueProductController(reader));
  };

  it('with two items shows the title and subtitle, no card and reads nothing', () => {
    withCatalogue();
    open(SuccessPage, '/success', ['Support request successfully created!', 'Our support team will reach out to you shortly']);
    expect([text('resultTitle'), text('resultSubtitle')]).toEqual(['Support request successfully created!', 'Our support team will reach out to you shortly']);
    expect(screen.queryByTestId('successProduct')).toBeNull();
    expect(screen.queryByTestId('back')).toBeNull();
    expect(reader.calls).toEqual([]);
  });

  it('with a product id reads it once and shows the shimmer until the product comes', async () => {
    withCatalogue(okReply(product7));
    const view = open(SuccessPage, '/success', [null, null, 7]);
    expect([text('resultTitle'), text('resultSubtitle')]).toEqual(['Success', '']);
    // Checked before anything is awaited, while the reply is still on its way.
    expect(screen.getByTestId('successProduct').getAttribute('aria-busy')).toBe('true');
    expect(await screen.findByText('Wall Putty 40 kg')).toBeTruthy();
    view.rerender();
    // Still a single read after the double mount of StrictMode and an extra render.
    expect(reader.calls).toEqual([['7']]);
  });

  it.each([
    ['an error reply', [failedReply('Not found')]],
    ['an unreadable reply', [okReply({ id: 7 })]],
  ])('after %s keeps the shimmer', async (_, replies) => {
    withCatalogue(...replies);
    open(SuccessPage, '/success', ['Done!', 'Thanks', 7]);
    // Lets the scripted reply be handled first; otherwise the shimmer would be seen merely because
    // nothing had arrived yet.
    await act(async () => {});
    expect(reader.calls).toEqual([['7']]);
    expect(screen.getByTestId('successProduct').getAttribute('aria-busy')).toBe('true');
  });

  it.each([
    ['a null id', ['T', 'S', null]],
    ['an id that is no integer', ['T', 'S', '7']],
    ['a fourth item', ['T', 'S', 7, 'extra']],
  ])('with %s shows no card', (_, args) => {
    withCatalogue();
    open(SuccessPage, '/success', args);
    expect(screen.queryByTestId('successProduct')).toBeNull();
    expect(reader.calls).toEqual([]);
  });

  it('"Done" ends on tab 0 with nothing to go back to', () => {
    // The product read fails here, which shows that "Done" does not depend on it.
    withCatalogue(failedReply('down'));
    const tabs = BottomNavigationController.to;
    // Moves off tab 0 first, so the final index 0 can only come from the tap.
    tabs.changeScreen(2);
    open(SuccessPage, '/success', ['T', 'S', 7]);
    fireEvent.click(screen.getByTestId('done'));
    // The scanner and the success page are both gone from the stack, not merely covered by the
    // tabs.
    expect(routes()).toEqual(['/bottom_navigation']);
    expect(appNavigator.canPop).toBe(false);
    expect(tabs.currentIndex).toBe(0);
  });
});

describe('without a catalogue', () => {
  it.each([
    ['the error page', ErrorPage, '/error', 'back', 'Back', ['/qr_scanner_page']],
    ['the processing page', ProcessingPage, '/processing', 'back', 'Back', ['/qr_scanner_page']],
    ['the success page', SuccessPage, '/success', 'done', 'Done', ['/bottom_navigation']],
  ] as const)('%s outside a provider still has a catalogue, English, and its button works', (_, Page, route, button, label, after) => {
    // Needed for the success page's row; the empty arguments name no product, so no reply is
    // scripted.
    registry.put(CatalogueProductController, () => new CatalogueProductController(scriptedReader()));
    open(Page, route, [], false);
    // The English label appears although no provider surrounds the page, so the localizations hook
    // must have a fallback of its own.
    expect(screen.getByTestId(button).textContent).toBe(label);
    fireEvent.click(screen.getByTestId(button));
    expect(routes()).toEqual(after);
  });
});
