// @vitest-environment node
import type { CreateInvoiceResult } from '#/controllers/invoice_upload_controller';
import type { InvoiceFile } from '#/models/invoice';
import { User } from '#/models/user/user';
import { FakePicker } from '#/platform/picker/fake';
import { captureLog } from '#/test/fakes';
import { SubmitLock } from '../submit_lock';
import {
  filesNotUploaded,
  invoiceUploaded,
  InvoiceUploadFlow,
  uploadFailed,
  type FloatingNotice,
  type UploadDeps,
  type UploadKind,
} from './upload_options_state';

const verified = new User({ id: 'u-1', status: 'Verified' });
/**
 * A name ending in `.pdf` gets content that starts with `%PDF-`, because the flow's check reads a
 * PDF's first bytes. Other names become JPEGs by type alone.
 */
const file = (name: string) => (name.endsWith('.pdf') ? new File(['%PDF-1.7 x'], name, { type: 'application/pdf' }) : new File(['x'], name, { type: 'image/jpeg' }));

/** A sheet the test answers by hand. */
class FakeSheet {
  closed = 0;
  /**
   * Must stay above `chosen`: the promise's executor assigns it at once, and under standard class
   * fields a later declaration would reset it to undefined.
   */
  private answer!: (kind: UploadKind | null) => void;
  readonly chosen = new Promise<UploadKind | null>((resolve) => (this.answer = resolve));
  choose(kind: UploadKind | null) {
    this.answer(kind);
  }
  /**
   * Only counts. Unlike the app's sheet, closing does not answer `chosen` with null, so a test
   * must call `choose(null)` to dismiss it.
   */
  close() {
    this.closed++;
  }
}

/**
 * Holds both what the flow did (events, dialogs, notices, uploads, invoices) and the answers its
 * fakes will give.
 */
interface Rig {
  deps: UploadDeps;
  picker: FakePicker;
  sheets: FakeSheet[];
  events: string[];
  dialogs: number;
  shown: (FloatingNotice | { error: unknown })[];
  uploads: string[][];
  created: InvoiceFile[][];
  lines: string[];
  /** The one-file upload's answers, in order; a link by default. */
  singleLinks: (string | null)[];
  /**
   * Undefined gives one link per file; null or a list, even an empty one, is returned as it
   * stands.
   */
  multiLinks: string[] | null | undefined;
  creation: CreateInvoiceResult;
}

function rig(member: User | null = verified): Rig {
  const r: Omit<Rig, 'deps'> = {
    picker: new FakePicker(),
    sheets: [],
    events: [],
    dialogs: 0,
    shown: [],
    uploads: [],
    created: [],
    lines: [],
    singleLinks: [],
    multiLinks: undefined,
    creation: { success: true, message: 'ok' },
  };
  // The fakes read `r` when called, not when built, so a test can still change an answer after
  // making the flow.
  const deps: UploadDeps = {
    member: () => member,
    logEvent: (name) => r.events.push(name),
    showNotApproved: async () => {
      r.dialogs++;
    },
    openSheet: () => {
      const sheet = new FakeSheet();
      r.sheets.push(sheet);
      return sheet;
    },
    picker: () => r.picker,
    files: () => ({
      uploadFile: async (f) => {
        r.uploads.push([f.name]);
        // The length decides, not `??`, because a queued null is itself an answer: an upload that
        // brought no link.
        return r.singleLinks.length > 0 ? r.singleLinks.shift()! : `https://f/uploads/${f.name}`;
      },
      uploadMultiFiles: async (fs) => {
        r.uploads.push(fs.map((f) => f.name));
        // The index in the link lets a test see the order: the first file `c.jpg` becomes
        // `0-c.jpg`.
        return r.multiLinks === undefined ? fs.map((f, i) => `https://f/uploads/${i}-${f.name}`) : r.multiLinks;
      },
    }),
    invoices: () => ({
      createInvoice: async (files) => {
        r.created.push(files);
        return r.creation;
      },
    }),
    notices: {
      floating: (n) => r.shown.push(n),
      error: (texts) => r.shown.push({ error: texts }),
    },
  };
  // The same object: the tests change the answers on it after the deps are made.
  return Object.assign(r, { deps });
}

/**
 * Shared by the tests below, whose exact comparisons need it to start empty each time.
 */
const { lines } = captureLog();

/**
 * The name comes from the link's last part, not from the picked file, so `0-c.jpg` is expected
 * where `c.jpg` was picked.
 */
const named = (files: InvoiceFile[]) => files.map((f) => [f.link, f.name]);

describe('the upload gate', () => {
  it('an unverified member: the event, the not-approved dialog and no sheet', async () => {
    // No member at all has no status either, so null takes the same path as a pending one.
    for (const member of [new User({ id: 'u-2', status: 'Pending' }), null]) {
      const r = rig(member);
      await new InvoiceUploadFlow(r.deps, 'sheet', new SubmitLock()).showUploadOptions();
      expect([r.events, r.dialogs, r.sheets.length]).toEqual([['invoice_upload_tap'], 1, 0]);
    }
  });

  it('one lock over both copies: a second tap anywhere opens nothing until the flow has shown its outcome', async () => {
    const r = rig();
    // Passed to both flows just as the app-wide lock is by default; a fresh one keeps this test
    // apart from others.
    const lock = new SubmitLock();
    const sheetCopy = new InvoiceUploadFlow(r.deps, 'sheet', lock);
    const card = new InvoiceUploadFlow(r.deps, 'card', lock);
    // Not awaited, since it resolves only when the sheet has closed. The event and the sheet
    // happen synchronously, so they can be checked right after the three taps.
    const opened = card.showUploadOptions();
    void card.showUploadOptions();
    void sheetCopy.showUploadOptions();
    expect([r.sheets.length, r.events]).toEqual([1, ['invoice_upload_tap']]);

    // The camera answers only when the test says so: the flow is under way, the lock still held.
    let release!: (files: File[]) => void;
    // Replaced before the row is chosen, as the flow asks for the photo soon after that answer
    // arrives.
    r.picker.takePhoto = () => new Promise((resolve) => (release = resolve));
    r.sheets[0].choose(1);
    // Resolves at the sheet's closing, not at the upload's end, which is why the lock and the busy
    // face are still on in the next check.
    await opened;
    expect([r.sheets[0].closed, card.busy, lock.held]).toEqual([1, true, true]);
    // A tap refused by the lock must still resolve, or this await would hang.
    await sheetCopy.showUploadOptions();
    expect(r.sheets).toHaveLength(1);

    release([file('shot.jpg')]);
    // `opened` has already resolved and nothing else signals the upload's end, so the test polls
    // the lock.
    await vi.waitFor(() => expect(lock.held).toBe(false));
    expect([card.busy, r.shown]).toEqual([false, [invoiceUploaded]]);

    // A dismissed sheet lets go of the lock too.
    const again = sheetCopy.showUploadOptions();
    r.sheets[1].choose(null);
    await again;
    expect(lock.held).toBe(false);
    // Five taps but two events: the three refused by the lock log nothing.
    expect(r.events).toEqual(['invoice_upload_tap', 'invoice_upload_tap']);
  });
});

describe('selectFileUpload', () => {
  type Case = [string, 'sheet' | 'card', UploadKind, (r: Rig) => void, (r: Rig) => void];
  const noInvoice = (r: Rig) => expect(r.created).toEqual([]);
  // A picker with nothing queued acts as cancelled. Many cases turn on how the flow ends: null
  // from its collecting step stops silently after the notice, while an empty list also logs "No
  // files selected".
  it.each<Case>([
    ['camera cancelled (sheet)', 'sheet', 1, () => {}, (r) => {
      expect([r.uploads, r.shown]).toEqual([[], [uploadFailed(2500)]]);
      expect(lines).toEqual([]);
    }],
    ['camera cancelled (card)', 'card', 1, () => {}, (r) => expect([r.uploads, r.shown]).toEqual([[], [uploadFailed(2500)]])],
    ['camera upload without a link (sheet): 1.8 s, then the log line', 'sheet', 1, (r) => {
      r.picker.next('photo', [file('shot.jpg')]);
      r.singleLinks.push(null);
    }, (r) => {
      expect(r.shown).toEqual([uploadFailed(1800)]);
      expect(lines).toEqual(['No files selected']);
      noInvoice(r);
    }],
    ['camera upload without a link (card): its own 2.5 s, and the flow ends', 'card', 1, (r) => {
      r.picker.next('photo', [file('shot.jpg')]);
      r.singleLinks.push(null);
    }, (r) => {
      expect(r.shown).toEqual([uploadFailed(2500)]);
      expect(lines).toEqual([]);
      noInvoice(r);
    }],
    ['a photo uploaded', 'sheet', 1, (r) => r.picker.next('photo', [file('shot.jpg')]), (r) => {
      expect(r.created.map(named)).toEqual([[['https://f/uploads/shot.jpg', 'shot.jpg']]]);
      expect(r.shown).toEqual([invoiceUploaded]);
    }],
    ['no images picked: the upload is asked with none, then the file notice', 'sheet', 2, (r) => (r.multiLinks = null), (r) => {
      // One upload call with an empty list, as opposed to `[]`, which would mean no call.
      expect(r.uploads).toEqual([[]]);
      expect(r.shown).toEqual([{ error: filesNotUploaded }]);
      expect(lines).toEqual(['No files selected']);
      noInvoice(r);
    }],
    ['an empty list of links', 'card', 2, (r) => {
      r.picker.next('images', [file('a.jpg')]);
      // An empty array is truthy, so this covers the length check that the null case does not
      // reach.
      r.multiLinks = [];
    }, (r) => expect(r.shown).toEqual([{ error: filesNotUploaded }])],
    ['three images: one invoice with three files in pick order', 'card', 2, (r) => r.picker.next('images', [file('c.jpg'), file('a.jpg'), file('b.jpg')]), (r) => {
      expect(r.uploads).toEqual([['c.jpg', 'a.jpg', 'b.jpg']]);
      expect(r.created.map(named)).toEqual([
        [
          ['https://f/uploads/0-c.jpg', '0-c.jpg'],
          ['https://f/uploads/1-a.jpg', '1-a.jpg'],
          ['https://f/uploads/2-b.jpg', '2-b.jpg'],
        ],
      ]);
      expect(r.shown).toEqual([invoiceUploaded]);
    }],
    ['PDF picker cancelled: no notice, only the log line', 'sheet', 3, () => {}, (r) => {
      // Cancelling the PDF picker gives an empty list before any notice, unlike a cancelled
      // camera, which shows the failure.
      expect([r.uploads, r.shown]).toEqual([[], []]);
      expect(lines).toEqual(['No files selected']);
    }],
    ['a PDF whose upload brings no link (its name is logged masked)', 'sheet', 3, (r) => {
      r.picker.next('pdf', [file('Asha Rao bill.pdf')]);
      r.singleLinks.push(null);
    }, (r) => {
      expect(r.shown).toEqual([uploadFailed(2500)]);
      // The name's line comes first because it is logged before the upload starts.
      expect(lines).toEqual(['[redacted]', 'No files selected']);
    }],
    ['a created invoice that is no success', 'sheet', 3, (r) => {
      r.picker.next('pdf', [file('bill.pdf')]);
      // The file is uploaded and the invoice asked for, yet `success: false` alone decides the
      // notice; the null message is not shown.
      r.creation = { success: false, message: null };
    }, (r) => {
      expect(r.created.map(named)).toEqual([[['https://f/uploads/bill.pdf', 'bill.pdf']]]);
      expect(r.shown).toEqual([uploadFailed(2500)]);
    }],
    ['a photo that is no image: the failure notice, nothing sent', 'card', 1, (r) => r.picker.next('photo', [new File(['x'], 'note.txt', { type: 'text/plain' })]), (r) => {
      expect([r.uploads, r.shown]).toEqual([[], [uploadFailed(2500)]]);
      noInvoice(r);
    }],
    ['images with one past 20 MB: the file notice, none sent', 'sheet', 2, (r) => {
      // 20 x 1024 x 1024 + 1 is 20,971,521 bytes, one past the limit. The good `a.jpg` beside it
      // is held back too.
      r.picker.next('images', [file('a.jpg'), new File([new Uint8Array(20 * 1024 * 1024 + 1)], 'big.jpg', { type: 'image/jpeg' })]);
    }, (r) => {
      expect([r.uploads, r.shown]).toEqual([[], [{ error: filesNotUploaded }]]);
      noInvoice(r);
    }],
    ['a "PDF" that does not start with %PDF-: the failure notice, nothing sent', 'sheet', 3, (r) => {
      // Name and type both claim a PDF, so only a look at the content can refuse it.
      r.picker.next('pdf', [new File(['<html>'], 'bill.pdf', { type: 'application/pdf' })]);
    }, (r) => {
      expect([r.uploads, r.shown]).toEqual([[], [uploadFailed(2500)]]);
      noInvoice(r);
    }],
    ['a picker that fails', 'card', 2, (r) => r.picker.next('images', new Error('no gallery')), (r) => {
      // A queued Error makes the picker fail, and the flow's catch turns that into a log line and
      // a notice instead of a rejection.
      expect([r.uploads, r.shown]).toEqual([[], [uploadFailed(2500)]]);
      expect(lines).toEqual(['[InvoiceUpload] selectFileUpload(error) Error: no gallery']);
    }],
  ])('%s', async (_name, copy, kind, arrange, check) => {
    const r = rig();
    arrange(r);
    const flow = new InvoiceUploadFlow(r.deps, copy, new SubmitLock());
    const busySeen: boolean[] = [];
    // Records the busy flag at the moment of closing; the single entry expected below also proves
    // the callback runs exactly once.
    const closeSheet = () => busySeen.push(flow.busy);
    await flow.selectFileUpload(kind, closeSheet);
    // The sheet closes first; the card is busy from then until the end.
    expect(busySeen).toEqual([false]);
    // The card's flag is cleared even when the flow fails or returns early; the sheet's copy never
    // sets it.
    expect(flow.busy).toBe(false);
    check(r);
  });
});
