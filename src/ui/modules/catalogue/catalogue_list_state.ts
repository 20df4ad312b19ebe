import { action, computed, makeObservable, observable } from 'mobx';
import { CATALOGUE_PAGE_SIZE } from '#/controllers/catalogue_product_controller';
import type { AppTemplate } from '#/models/app_template';
import type { CatalogueProduct } from '#/models/catalogue_product';
import type { SavedFile } from '#/platform/file_store/file_store';
import { PagedListState } from '#/ui/shared/paged_list_state';
import { downloadCatalogue } from '#/ui/shared/catalogue_download';
import { describeError, logger } from '#/utils/logger';

/** The pause between the loader showing and the download starting. */
export const DOWNLOAD_DELAY_MS = 1000;

export type CatalogueGrid =
  | { readonly kind: 'placeholders' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'products'; readonly products: readonly CatalogueProduct[] };

export interface CatalogueListDeps {
  products: { getManyCatalogueProducts(page: number): Promise<CatalogueProduct[] | null> };
  template(): AppTemplate | null;
  download(url: string): Promise<SavedFile | null>;
  openFile(file: SavedFile): Promise<boolean>;
  showLoader(): { close(): void };
  notices: { error(texts: { title?: string; subtitle?: string }): void };
  /** Resolves after `ms`; tests pass one that resolves at once. */
  delay?(ms: number): Promise<void>;
}

const tag = '[CatalogueListPage]';
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The logic of the Products tab: the first page, further pages on scrolling, and the catalogue download. */
export class CatalogueListState extends PagedListState<CatalogueProduct> {
  downloading = false;

  constructor(private readonly deps: CatalogueListDeps) {
    super({ pageSize: CATALOGUE_PAGE_SIZE, tag, reader: () => (page) => deps.products.getManyCatalogueProducts(page) });
    makeObservable<CatalogueListState, 'setDownloading'>(this, {
      downloading: observable,
      grid: computed,
      setDownloading: action,
    });
  }

  /** Placeholders while the first page is on its way; the failure line when it failed. */
  get grid(): CatalogueGrid {
    if (this.firstPage === 'failed') return { kind: 'failed' };
    return this.firstPage === 'list' ? { kind: 'products', products: this.items } : { kind: 'placeholders' };
  }

  /** Whether the "Download" control shows; a missing template or value counts as no. */
  get showsDownload(): boolean {
    return this.deps.template()?.showCatalogueDownload === true;
  }

  private setDownloading(on: boolean): void {
    this.downloading = on;
  }

  /** The "Download" control: one download at a time. */
  async download(): Promise<void> {
    if (this.downloading) return;
    this.setDownloading(true);
    try {
      await downloadCatalogue(this.deps.template()?.catalogueDownloadLink, this.deps, {
        tag,
        pause: () => (this.deps.delay ?? wait)(DOWNLOAD_DELAY_MS),
        saved: (file) => {
          logger.info(`File Path: ${file?.path ?? null}`);
          logger.info(`File length: ${file?.length ?? null}`);
        },
        notOpened: (file) => `Error: ${file.name} was not opened`,
        openFailed: (e) => `Error: ${describeError(e)}`,
      });
    } finally {
      this.setDownloading(false);
    }
  }
}
