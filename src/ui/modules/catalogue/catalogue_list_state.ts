import { action, computed, makeObservable, observable } from 'mobx';
import { CATALOGUE_PAGE_SIZE } from '#/controllers/catalogue_product_controller';
import type { AppTemplate } from '#/models/app_template';
import type { CatalogueProduct } from '#/models/catalogue_product';
import type { SavedFile } from '#/platform/file_store/file_store';
import { PagedListState } from '#/ui/shared/paged_list_state';
import { invalidDownload } from '#/ui/shared/widgets/drawer_state';
import { describeError, logger } from '#/utils/logger';
import { safeUrl } from '#/utils/safe_url';

/** The pause between the loader showing and the download starting. */
export const DOWNLOAD_DELAY_MS = 1000;

export type CatalogueGrid =
  | { readonly kind: 'placeholders' }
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

  /** Placeholders until the first page came back with a list (also when it failed). */
  get grid(): CatalogueGrid {
    return this.firstPage === 'list' ? { kind: 'products', products: this.items } : { kind: 'placeholders' };
  }

  /** Whether the "Download" control shows; a missing template or value counts as no. */
  get showsDownload(): boolean {
    return this.deps.template()?.showCatalogueDownload === true;
  }

  private setDownloading(on: boolean): void {
    this.downloading = on;
  }

  /**
   * The "Download" control. The loader is closed through its handle whatever happens, so a
   * member who already closed it with back never loses the page beneath.
   */
  async download(): Promise<void> {
    if (this.downloading) return;
    const link = safeUrl(this.deps.template()?.catalogueDownloadLink);
    if (link === null) {
      this.deps.notices.error(invalidDownload);
      return;
    }
    this.setDownloading(true);
    let loader: { close(): void } | null = null;
    let failed = false;
    try {
      loader = this.deps.showLoader();
      await (this.deps.delay ?? wait)(DOWNLOAD_DELAY_MS);
      const file = await this.deps.download(link);
      logger.info(`File Path: ${file?.path ?? null}`);
      logger.info(`File length: ${file?.length ?? null}`);
      if (file !== null) await this.openFile(file);
    } catch (e) {
      logger.error(`${tag} download(error) ${describeError(e)}`);
      failed = true;
    } finally {
      try {
        loader?.close();
      } catch (e) {
        logger.error(`${tag} closing the loader: ${describeError(e)}`);
      }
      this.setDownloading(false);
    }
    if (failed) this.deps.notices.error(invalidDownload);
  }

  private async openFile(file: SavedFile): Promise<void> {
    try {
      if (!(await this.deps.openFile(file))) logger.error(`Error: ${file.name} was not opened`);
    } catch (e) {
      logger.error(`Error: ${describeError(e)}`);
    }
  }
}
