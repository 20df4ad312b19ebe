/*
 * Shows a tile that opens a sheet for choosing an image source and then displays the chosen image.
 * The file lives in the `FileController`, not in the tile: a tap opens the sheet, the pick writes
 * into the controller, and the tile, as an observer, renders again from it. The preview is an
 * object URL made from that file in an effect, so it follows one render after the file.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useAppLocalizations } from '#/gen_l10n/app_localizations_context';
import { ports } from '#/platform/ports';
import { IonRippleEffect } from '#/ui/ionic/ion_ripple_effect';
import { OptionSheet, type OptionRow } from '../option_sheet';
import { openModalOverlay, type ModalOverlay } from '../overlay_layer';
import type { FileController } from './file_controller';
import { appNotices } from '../notices';
import { pickImageInto, uploadPrompt, uploadRefused, type ImageSource } from './file_upload_state';
import './custom_fileupload.css';

export interface CustomFileUploadProps {
  /** The document's name: the tile's second line and the sheet's heading. */
  readonly label?: string | null;
  /**
   * Owned by the page, so the picked file outlives the tile and is shown again when the tile is
   * mounted with the same controller.
   */
  readonly fileController: FileController;
  /**
   * Changes only the wording of the prompt. The tile registers no check with a form, so a page
   * that needs the file has to look at the controller itself.
   */
  readonly isRequired: boolean;
  readonly testId?: string;
}

const icons: Record<ImageSource, string> = {
  camera:
    'M12 15.2a3.2 3.2 0 1 0 0-6.4 3.2 3.2 0 0 0 0 6.4zM9 2 7.17 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2h-3.17L15 2H9zm3 15a5 5 0 1 1 0-10 5 5 0 0 1 0 10z',
  gallery: 'M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2zM8.5 13.5l2.5 3.01L14.5 12l4.5 6H5l3.5-4.5z',
};

/**
 * The `key` is what `onChoose` hands back and goes on to the picker as the source; the title is
 * only shown.
 */
const sources: readonly OptionRow<ImageSource>[] = [
  { key: 'camera', title: 'Camera', testId: 'imageSourceCamera', icon: icons.camera },
  { key: 'gallery', title: 'Gallery', testId: 'imageSourceGallery', icon: icons.gallery },
];

function SourceSheet({ heading, onPick, onDismiss }: { heading: string; onPick: (source: ImageSource) => void; onDismiss: () => void }) {
  return (
    <OptionSheet
      label={heading}
      heading={heading}
      rows={sources}
      onChoose={onPick}
      onDismiss={onDismiss}
      barrierTestId="imageSourceBarrier"
      sheetTestId="imageSourceSheet"
      className="image-source-sheet"
    />
  );
}

/**
 * The "Camera"/"Gallery" sheet of a tile. A returned image goes into the controller and closes
 * the sheet; a cancelled or failed pick leaves it open. One pick at a time.
 */
export function openImageSourceSheet(heading: string, fileController: FileController): ModalOverlay {
  // The sheet's element needs `dismiss` before `openModalOverlay` has returned the overlay to
  // close. The box breaks that circle: it is filled after opening, and `dismiss` reads it only
  // when called.
  const box: { overlay?: ModalOverlay } = {};
  // Belongs to this one opening of the sheet. It is a plain variable because nothing on screen
  // depends on it.
  let picking = false;
  const dismiss = () => box.overlay?.close();
  const pick = async (source: ImageSource) => {
    if (picking) return;
    picking = true;
    try {
      const outcome = await pickImageInto(source, ports.picker, fileController);
      // Only 'picked' closes the sheet and only 'refused' shows a notice. With another outcome
      // nothing happens, and the member can choose again.
      if (outcome === 'picked') dismiss();
      else if (outcome === 'refused') appNotices.error(uploadRefused);
    } finally {
      // Released in `finally` so that a pick that throws does not leave the flag set, which would
      // make the sheet ignore every later choice.
      picking = false;
    }
  };
  // Going back runs the same `dismiss` as the sheet's own dismissal, so both close the overlay in
  // one way.
  box.overlay = openModalOverlay(<SourceSheet heading={heading} onPick={(s) => void pick(s)} onDismiss={dismiss} />, { onBack: dismiss });
  return box.overlay;
}

/** An object URL for the file while it is shown; the previous one is revoked when it changes. */
function usePreview(file: File | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (file === null) {
      setUrl(null);
      return;
    }
    const made = URL.createObjectURL(file);
    setUrl(made);
    // The cleanup holds on to `made` rather than the `url` state, so it revokes exactly the URL
    // this run created. React calls it before the effect runs for another file and on unmount;
    // without it each URL would keep its file's data in memory.
    return () => URL.revokeObjectURL(made);
  }, [file]);
  return url;
}

/** The image tile of the verification pages: empty it invites an upload, filled it shows the picked image. */
export const CustomFileUpload = observer(function CustomFileUpload({ label, fileController, isRequired, testId }: CustomFileUploadProps) {
  const l10n = useAppLocalizations();
  const file = fileController.file;
  // Still null on the first render with a file, because the effect has not run yet. The tile then
  // shows neither image nor prompt until the URL is set.
  const preview = usePreview(file);
  return (
    <button
      type="button"
      className={`file-tile ion-activatable${file ? ' file-tile--filled' : ''}`}
      data-testid={testId}
      onClick={() => openImageSourceSheet(label ?? '', fileController)}
    >
      {file ? (
        preview ? <img className="file-tile__image" src={preview} alt={label ?? ''} data-testid="fileTileImage" /> : null
      ) : (
        <>
          <img className="file-tile__icon" src="assets/svgs/image.svg" alt="" aria-hidden="true" />
          <span className="file-tile__prompt text-bodyLarge">{uploadPrompt(l10n.upload, l10n.optional, isRequired)}</span>
          <span className="file-tile__label text-bodyMedium">{label ?? ''}</span>
        </>
      )}
      <IonRippleEffect />
    </button>
  );
});
