// @vitest-environment node
import { AppTemplate } from '#/models/app_template';
import { CatalogueProduct } from '#/models/catalogue_product';
import { decode } from '#/models/json';
import type { SavedFile } from '#/platform/file_store/file_store';
import { captureLog, Held } from '#/test/fakes';
import { CatalogueListState, DOWNLOAD_DELAY_MS, type CatalogueListDeps } from './catalogue_list_state';

/**
 * The id is text, as the model has it, so expected ids below are strings such as '1'.
 */
const product = (id: number) => new CatalogueProduct({ id: String(id), name: `Product ${id}` });
/**
 * The first argument is the starting id and the second the count: products(16, 15) gives ids 16 to
 * 30.
 */
const products = (from: number, n: number) => Array.from({ length: n }, (_, i) => product(from + i));
/**
 * Goes through the real schema, with the fields given laid over a small base, so a field left out
 * of the argument is missing from the decoded input too.
 */
const template = (json: Record<string, unknown>) =>
  decode(AppTemplate.schema, { id: 254, pointInrMultiplier: 1, minimumPointsToRedeem: 100, ...json }).value as AppTemplate;
const pdf: SavedFile = { name: 'catalogue-254.pdf', path: '/tmp/catalogue-254.pdf', length: 1234 };
const LINK = 'https://files.example/catalogue-254.pdf';

/**
 * Builds a state whose page reads stay open until a test settles them by call index, and whose
 * other dependencies write to one log, so their order can be compared. Overrides are spread last
 * and win. Passing null as the template really means no template, since a default parameter
 * applies only to undefined.
 */
function setUp(over: Partial<CatalogueListDeps> = {}, tpl: AppTemplate | null = template({ showCatalogueDownload: true, catalogueDownloadLink: LINK })) {
  const reads = new Held<CatalogueProduct[] | null, [number]>();
  const log: string[] = [];
  const deps: CatalogueListDeps = {
    products: { getManyCatalogueProducts: reads.call },
    template: () => tpl,
    download: async (url) => {
      log.push(`download ${url}`);
      return pdf;
    },
    openFile: async (file) => {
      log.push(`open ${file.name}`);
      return true;
    },
    showLoader: () => {
      log.push('loader');
      return { close: () => log.push('loader closed') };
    },
    notices: { error: (t) => log.push(`error ${t.title}/${t.subtitle}`) },
    // Resolves at once and only records the length asked for, so no test waits a real second.
    delay: async (ms) => {
      log.push(`wait ${ms}`);
    },
    ...over,
  };
  // The first page is already asked for when setUp returns, which is why read 0 is page 1
  // throughout.
  const state = new CatalogueListState(deps);
  void state.restart();
  return { state, reads, log };
}

/**
 * Gives the ids when products are shown, else the name of the grid's kind, so a wrong kind shows
 * up in the failed comparison.
 */
const shownIds = (s: CatalogueListState) => (s.grid.kind === 'products' ? s.grid.products.map((p) => p.id) : s.grid.kind);

const { lines } = captureLog();

describe('CatalogueListState: first page', () => {
  it('shows placeholders until page 1 arrives, the failure line when it fails; nothing pages behind it', async () => {
    const ok = setUp();
    expect(ok.reads.calls).toEqual([[1]]);
    expect(ok.state.grid.kind).toBe('placeholders');
    await ok.reads.settle(0, products(1, 3));
    expect(shownIds(ok.state)).toEqual(['1', '2', '3']);

    // Scrolling to the very end asks for nothing, neither while page 1 is on its way nor after it
    // failed: the calls stay at the single [1].
    const failed = setUp();
    void failed.state.scrolled(0);
    await failed.reads.settle(0, null);
    expect(failed.state.grid.kind).toBe('failed');
    void failed.state.scrolled(0);
    expect(failed.reads.calls).toEqual([[1]]);
  });

  it('an empty first page shows an empty grid, not placeholders', async () => {
    const { state, reads } = setUp();
    await reads.settle(0, []);
    // An empty array is a good answer with no products; null is the one that means failure.
    expect(state.grid).toEqual({ kind: 'products', products: [] });
  });

  it('a reply of an earlier opening is dropped (the page made twice, as in strict mode)', async () => {
    const { state, reads } = setUp();
    state.closed();
    void state.restart();
    expect(reads.calls).toEqual([[1], [1]]);
    // The newer read is settled first and the older one last. If the late reply were taken, ids 90
    // to 94 would appear in the grid.
    await reads.settle(1, products(1, 2));
    await reads.settle(0, products(90, 5));
    expect(shownIds(state)).toEqual(['1', '2']);
  });
});

describe('CatalogueListState: further pages', () => {
  async function paged(first = products(1, 15)) {
    const t = setUp();
    await t.reads.settle(0, first);
    return t;
  }

  it('asks page 2 within 100 of the end, one page at a time, with the small loader; a full page goes on, a short one ends', async () => {
    const { state, reads } = await paged();
    // The limit is inclusive: 101 left asks for nothing, 100 asks for page 2. The call with 0 left
    // comes while page 2 is still on its way and adds no second read.
    void state.scrolled(101);
    expect(reads.calls).toEqual([[1]]);
    void state.scrolled(100);
    void state.scrolled(0);
    expect(reads.calls).toEqual([[1], [2]]);
    expect(state.showsMoreLoader).toBe(true);
    await reads.settle(1, products(16, 15));
    expect(state.showsMoreLoader).toBe(false);
    void state.scrolled(0);
    // Two products are fewer than a full page, so paging ends here with 15 + 15 + 2 = 32 shown.
    await reads.settle(2, products(31, 2));
    expect(shownIds(state)).toHaveLength(32);
    expect(state.ended).toBe(true);
    void state.scrolled(0);
    expect(reads.calls).toEqual([[1], [2], [3]]);
  });

  // Page 1 is treated differently from later pages: four products there still lead to a request
  // for page 2, and only that empty page ends the list.
  it('a short first page does not end paging: page 2 is asked, and an empty one ends it', async () => {
    const { state, reads } = await paged(products(1, 4));
    void state.scrolled(0);
    expect(reads.calls).toEqual([[1], [2]]);
    await reads.settle(1, []);
    expect(state.ended).toBe(true);
    expect(shownIds(state)).toHaveLength(4);
  });

  it.each<[string, CatalogueProduct[] | null | Error]>([
    ['a failed read', null],
    ['a read that throws', new Error('offline')],
  ])('%s appends nothing and ends paging', async (_name, answer) => {
    const asked: number[] = [];
    // Replaces the held reads with a reader that answers by itself, so that page 2 can also throw.
    const { state } = setUp({
      products: {
        getManyCatalogueProducts: async (page) => {
          asked.push(page);
          if (page === 1) return products(1, 15);
          if (answer instanceof Error) throw answer;
          return answer;
        },
      },
    });
    // Lets the first page's promises finish. Scrolling before that would be ignored, and page 2
    // would not be asked for.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await state.scrolled(0);
    expect(shownIds(state)).toHaveLength(15);
    expect(state.ended).toBe(true);
    expect(state.loadingMore).toBe(false);
    // A further scroll after the failure must not try page 2 again, so the pages asked stay 1 and
    // 2.
    await state.scrolled(0);
    expect(asked).toEqual([1, 2]);
  });

  it('a page that arrives after the page closed is dropped', async () => {
    const { state, reads } = await paged();
    void state.scrolled(0);
    // Closed while page 2 is still open, so its 15 products must not join the first 15.
    state.closed();
    await reads.settle(1, products(16, 15));
    expect(shownIds(state)).toHaveLength(15);
  });
});

describe('CatalogueListState: download', () => {
  it.each([
    ['missing', template({ showCatalogueDownload: true })],
    ['not an address', template({ showCatalogueDownload: true, catalogueDownloadLink: 'catalogue.pdf' })],
    ['plain http to another host', template({ showCatalogueDownload: true, catalogueDownloadLink: 'http://files.example/c.pdf' })],
    ['another scheme', template({ showCatalogueDownload: true, catalogueDownloadLink: 'javascript:alert(1)' })],
    ['no template', null],
  ])('a link that is %s gives the notice with no loader and no request', async (_name, tpl) => {
    const { state, log } = setUp({}, tpl);
    await state.download();
    // Comparing the whole log also proves what did not happen: a loader, wait or download would
    // have added an entry.
    expect(log).toEqual(['error Failed to download/Invalid url']);
    expect(state.downloading).toBe(false);
  });

  // Only an explicit true shows the control; a template without the field and no template at all
  // both count as no.
  it('shows the control only when the template says so', () => {
    expect(setUp({}, template({ showCatalogueDownload: true })).state.showsDownload).toBe(true);
    expect(setUp({}, template({ showCatalogueDownload: false })).state.showsDownload).toBe(false);
    expect(setUp({}, template({})).state.showsDownload).toBe(false);
    expect(setUp({}, null).state.showsDownload).toBe(false);
  });

  it('loader, a one-second wait, the download, the file opened, the loader closed; taps meanwhile do nothing', async () => {
    let finish!: (f: SavedFile | null) => void;
    const { state, log } = setUp({
      download: (url) => {
        log.push(`download ${url}`);
        return new Promise((resolve) => (finish = resolve));
      },
    });
    // Runs synchronously as far as setting the flag, so the flag is already true on the next line
    // and the second call returns without touching the log.
    const running = state.download();
    expect(state.downloading).toBe(true);
    await state.download();
    // Gives the pause time to end and the download to start, because finish is assigned only once
    // download has been called.
    await Promise.resolve();
    finish(pdf);
    await running;
    expect(log).toEqual(['loader', `wait ${DOWNLOAD_DELAY_MS}`, `download ${LINK}`, 'open catalogue-254.pdf', 'loader closed']);
    expect(state.downloading).toBe(false);
    expect(lines).toEqual(expect.arrayContaining(['File Path: /tmp/catalogue-254.pdf', 'File length: 1234']));
  });

  // Each row gives the override, the loader and notice entries expected in order, and whether the
  // user is told. A failed wait or download gives the notice; a missing file or a viewer that
  // fails does not.
  it.each<[string, Partial<CatalogueListDeps>, string[], boolean]>([
    ['no file: no notice', { download: async () => null }, ['loader', 'loader closed'], false],
    ['the download throws: the notice after the loader closed', { download: () => Promise.reject(new Error('disk full')) }, ['loader', 'loader closed', 'error Failed to download/Invalid url'], true],
    ['the wait throws', { delay: () => Promise.reject(new Error('timer')) }, ['loader', 'loader closed', 'error Failed to download/Invalid url'], true],
    ['the viewer throws: only logged', { openFile: () => Promise.reject(new Error('no viewer')) }, ['loader', 'loader closed'], false],
    ['the viewer refuses: only logged', { openFile: async () => false }, ['loader', 'loader closed'], false],
  ])('%s; the loader is closed once through its handle', async (_name, over, want, noticed) => {
    const { state, log } = setUp(over);
    await state.download();
    // Drops the wait, download and open entries, which differ from row to row, and leaves the
    // order of loader and notice to compare.
    expect(log.filter((l) => !l.startsWith('wait') && !l.startsWith('download') && !l.startsWith('open'))).toEqual(want);
    expect(log.filter((l) => l === 'loader closed')).toHaveLength(1);
    expect(log.some((l) => l.startsWith('error'))).toBe(noticed);
    expect(state.downloading).toBe(false);
  });

  it('no file writes null in both console lines', async () => {
    const { state } = setUp({ download: async () => null });
    await state.download();
    expect(lines).toEqual(expect.arrayContaining(['File Path: null', 'File length: null']));
  });

  it('a loader that cannot open still clears the flag and shows the notice', async () => {
    // With no handle returned there is nothing to close, so the notice is the only entry, and the
    // flag is still cleared by the finally block in download().
    const { state, log } = setUp({
      showLoader: () => {
        throw new Error('no overlay layer');
      },
    });
    await state.download();
    expect(log).toEqual(['error Failed to download/Invalid url']);
    expect(state.downloading).toBe(false);
  });
});
