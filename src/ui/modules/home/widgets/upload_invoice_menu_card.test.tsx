/*
 * Drives the upload card through the rendered DOM. A tap runs the card's flow, which puts the
 * sheet or the dialog in OverlayLayer, then asks the picker and the file service, and the outcome
 * is read from the notices and the analytics records. The fakes sit in shared variables that are
 * replaced before each test. An upload stays pending until the test calls releaseUpload, so the
 * busy face can be checked in between.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { User } from '#/models/user/user';
import { appNavigator } from '#/navigation/navigator';
import { RecordingAnalytics } from '#/platform/analytics/fake';
import { FakePicker } from '#/platform/picker/fake';
import { ports, setPorts } from '#/platform/ports';
import { OverlayLayer, overlayLayer } from '#/ui/shared/widgets/overlay_layer';
import { appUploadDeps } from '#/ui/shared/widgets/show_upload_options';
import { invoiceUploaded, type FloatingNotice, type UploadDeps } from '#/ui/shared/widgets/upload_options_state';
import { logger } from '#/utils/logger';
import { UploadInvoiceMenuCard } from './upload_invoice_menu_card';

// The card on the app's own sheet and dialog, with a scripted picker and file service.

const saved = { ...ports };
let analytics: RecordingAnalytics;
let picker: FakePicker;
let notices: FloatingNotice[];
/**
 * Resolver of the upload now pending; null until uploadFile has been called in the current test.
 */
let releaseUpload: ((link: string | null) => void) | null;
let restoreLog: () => void;

/**
 * The app's own dependencies are spread first, so the entries after them win and whatever is not
 * named here stays as the app has it. The status picks the branch: 'Verified' leads to the sheet,
 * 'Pending' to the dialog.
 */
function deps(status: string): UploadDeps {
  return {
    ...appUploadDeps(),
    member: () => new User({ id: 'u-1', status }),
    files: () => ({
      // A promise runs its executor at once, so releaseUpload is set the moment the upload starts.
      uploadFile: () => new Promise<string | null>((resolve) => (releaseUpload = resolve)),
      uploadMultiFiles: async () => null,
    }),
    invoices: () => ({ createInvoice: async () => ({ success: true, message: 'ok' }) }),
    notices: { floating: (n) => notices.push(n), error: () => {} },
  };
}

beforeEach(() => {
  analytics = new RecordingAnalytics();
  picker = new FakePicker();
  setPorts({ analytics, picker });
  notices = [];
  releaseUpload = null;
  restoreLog = logger.setSink(() => {});
  // The navigator and the overlay outlive a test, so a sheet or route left open by one would be
  // found by the next.
  act(() => {
    appNavigator.reset();
    overlayLayer.clear();
  });
  void appNavigator.toNamed('/splash');
  void appNavigator.toNamed('/bottom_navigation');
});
afterEach(() => {
  // The copy was taken when the module loaded, before any fake was set, so this brings back the
  // ports of that moment.
  setPorts(saved);
  restoreLog();
});

/**
 * A record that is not an event appears under its kind, so an unexpected one still breaks the
 * exact comparisons.
 */
const events = () => analytics.records.map((r) => (r.kind === 'event' ? r.name : r.kind));
const card = () => screen.getByTestId('uploadInvoiceMenuCard');

describe('UploadInvoiceMenuCard', () => {
  it('a double tap opens one sheet; a camera upload shows the busy face, ignores taps, then the notice', async () => {
    render(
      <>
        <UploadInvoiceMenuCard isFullWidth={false} deps={deps('Verified')} />
        <OverlayLayer />
      </>,
    );
    expect(card().textContent).toBe('Upload Invoice');
    // Nothing is awaited between the two clicks, so the second lands before the first sheet has
    // been waited for.
    act(() => {
      fireEvent.click(card());
      fireEvent.click(card());
    });
    const sheets = await screen.findAllByTestId('uploadOptions');
    expect(sheets).toHaveLength(1);
    expect(Array.from(sheets[0].querySelectorAll('button')).map((b) => b.textContent)).toEqual(['Camera', 'Select Images', 'Select PDF']);

    picker.next('photo', [new File(['jpeg'], 'shot.jpg', { type: 'image/jpeg' })]);
    await act(async () => fireEvent.click(screen.getByTestId('uploadOptionCamera')));
    expect(screen.queryByTestId('uploadOptions')).toBeNull();
    // The upload starts some asynchronous steps after the tap; without this wait releaseUpload
    // could still be null when it is called below.
    await vi.waitFor(() => expect(releaseUpload).not.toBeNull());
    expect(screen.getByTestId('uploadInvoiceCardLoader')).toBeTruthy();
    act(() => fireEvent.click(card()));
    expect(screen.queryByTestId('uploadOptions')).toBeNull();

    await act(async () => releaseUpload!('https://f/uploads/shot.jpg'));
    await vi.waitFor(() => expect(notices).toEqual([invoiceUploaded]));
    expect(card().textContent).toBe('Upload Invoice');
    // Three taps were made, two together and one while busy, yet only one is recorded.
    expect(events()).toEqual(['invoice_upload_tap']);
  });

  it('a tap outside the sheet dismisses it, and the next tap opens it again', async () => {
    render(
      <>
        <UploadInvoiceMenuCard isFullWidth deps={deps('Verified')} />
        <OverlayLayer />
      </>,
    );
    act(() => fireEvent.click(card()));
    // A tap on the sheet itself is no tap outside.
    act(() => fireEvent.click(screen.getByTestId('uploadOptions')));
    act(() => fireEvent.click(screen.getByTestId('uploadOptionsBarrier')));
    expect(screen.queryByTestId('uploadOptions')).toBeNull();
    // Lets promise work left by the dismissal finish before the card is tapped again.
    await act(async () => {});
    act(() => fireEvent.click(card()));
    expect(await screen.findByTestId('uploadOptions')).toBeTruthy();
    expect([notices, picker.asked]).toEqual([[], []]);
  });

  it('a member who is not verified gets the not-approved dialog, never the sheet', async () => {
    render(
      <>
        <UploadInvoiceMenuCard isFullWidth={false} deps={deps('Pending')} />
        <OverlayLayer />
      </>,
    );
    act(() => fireEvent.click(card()));
    expect(await screen.findByTestId('notApprovedDialog')).toBeTruthy();
    expect(screen.queryByTestId('uploadOptions')).toBeNull();
    // The tap is counted even though this member gets no sheet.
    expect(events()).toEqual(['invoice_upload_tap']);
    await act(async () => fireEvent.click(screen.getByTestId('notApprovedDialogClose')));
    expect(screen.queryByTestId('notApprovedDialog')).toBeNull();
    expect(picker.asked).toEqual([]);
  });
});
