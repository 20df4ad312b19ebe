import { ModalCard } from '../widgets/modal_card';
import { openModalOverlay, type ModalOverlay } from '../widgets/overlay_layer';
import { CircularLoader } from '../widgets/loaders/circular_loader';
import './page_loader.css';
import { Palette } from '#/ui/shared/styles/app_colors';

export const downloadingPdfText = 'Downloading PDF';

/** The centred white spinner with its line of text, over the dimmed screen. */
export function PageLoader({ text }: { text: string }) {
  return (
    <ModalCard className="page-loader" role="alertdialog" busy label={text} testId="pageLoader">
      <CircularLoader color={Palette.white} centered={false} size={36} testId="pageLoaderSpinner" />
      <div className="page-loader__gap" />
      <p className="page-loader__text text-bodyMedium" style={{ color: Palette.white }}>
        {text}
      </p>
    </ModalCard>
  );
}

export interface PageLoaderHandle {
  /** False once the loader is gone, whoever closed it. */
  readonly isOpen: boolean;
  /**
   * Closes this loader only. Safe to call when the member has already closed it with the back
   * button, or twice: it never touches the page beneath.
   */
  close(): void;
  /** Settles when the loader closes, however that happens. */
  readonly closed: Promise<void>;
}

/**
 * Covers the screen while a document downloads. A tap outside does nothing; a system back closes
 * the loader (and only the loader). The caller closes it through the handle when done:
 *
 *   const loader = showPageLoader();
 *   try { await download(); } finally { loader.close(); }
 */
export function showPageLoader(text: string = downloadingPdfText): PageLoaderHandle {
  let done!: () => void;
  const closed = new Promise<void>((resolve) => {
    done = resolve;
  });
  const box: { overlay?: ModalOverlay } = {};
  box.overlay = openModalOverlay(<PageLoader text={text} />, {
    onBack: () => box.overlay?.close(),
    onClosed: () => done(),
  });
  return {
    get isOpen() {
      return box.overlay?.isOpen ?? false;
    },
    close: () => box.overlay?.close(),
    closed,
  };
}
