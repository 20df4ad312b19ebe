import type { SavedFile } from '#/platform/file_store/file_store';
import { describeError, logger } from '#/utils/logger';
import { safeUrl } from '#/utils/safe_url';

export const invalidDownload = { title: 'Failed to download', subtitle: 'Invalid url' } as const;

/** What a download needs from the app: the file store, the page loader and the notices. */
export interface CatalogueDownloadDeps {
  download(url: string): Promise<SavedFile | null>;
  openFile(file: SavedFile): Promise<boolean>;
  showLoader(): { close(): void };
  notices: { error(texts: { title?: string; subtitle?: string }): void };
}

/** How one caller words and paces its download; each keeps its own log lines. */
export interface CatalogueDownloadSteps {
  readonly tag: string;
  /** Runs after the loader shows and before the download starts. */
  readonly pause?: () => Promise<void>;
  /** Hears the saved file (none when nothing was saved) before it is opened. */
  readonly saved?: (file: SavedFile | null) => void;
  readonly notOpened: (file: SavedFile) => string;
  readonly openFailed: (e: unknown) => string;
}

/**
 * Downloads the brand's catalogue document and opens it. A link that fails the address check
 * is refused before anything is asked. The loader is closed through its handle on every path,
 * an exception included, and the failure notice comes after it.
 */
export async function downloadCatalogue(
  link: string | null | undefined,
  deps: CatalogueDownloadDeps,
  steps: CatalogueDownloadSteps,
): Promise<void> {
  const url = safeUrl(link);
  if (url === null) {
    deps.notices.error(invalidDownload);
    return;
  }
  let loader: { close(): void } | null = null;
  let failed = false;
  try {
    loader = deps.showLoader();
    await steps.pause?.();
    const file = await deps.download(url);
    steps.saved?.(file);
    if (file !== null) await openSaved(file, deps, steps);
  } catch (e) {
    logger.error(`${steps.tag} download(error) ${describeError(e)}`);
    failed = true;
  } finally {
    try {
      loader?.close();
    } catch (e) {
      logger.error(`${steps.tag} closing the loader: ${describeError(e)}`);
    }
  }
  if (failed) deps.notices.error(invalidDownload);
}

async function openSaved(file: SavedFile, deps: CatalogueDownloadDeps, steps: CatalogueDownloadSteps): Promise<void> {
  try {
    if (!(await deps.openFile(file))) logger.info(steps.notOpened(file));
  } catch (e) {
    logger.error(steps.openFailed(e));
  }
}
