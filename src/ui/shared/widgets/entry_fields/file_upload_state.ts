import type { PickerPort } from '#/platform/picker/picker';
import { describeError, logger } from '#/utils/logger';
import { uploadRefusal } from '#/utils/upload_check';
import type { FileController } from './file_controller';

export type ImageSource = 'camera' | 'gallery';

/** The tile's failure notice: the picked file is no picture, or too large to send. */
export const uploadRefused = { title: 'Upload failed', subtitle: 'Choose a picture of at most 20 MB' } as const;

/**
 * One pick for an upload tile: "picked" when a file came back and is now the tile's; "refused"
 * when it is no picture or too large (the tile keeps what it had, nothing is read or sent); and
 * "none" for a cancel, a refused permission or a failed read, which leave the tile as it was.
 */
export async function pickImageInto(source: ImageSource, picker: PickerPort, fileController: FileController): Promise<'picked' | 'refused' | 'none'> {
  let picked: File[];
  try {
    picked = source === 'camera' ? await picker.takePhoto() : await picker.pickImages();
  } catch (e) {
    logger.error(`[CustomFileUpload] pick(${source}) ${describeError(e)}`);
    return 'none';
  }
  const [file] = picked;
  if (!file) return 'none';
  const refusal = await uploadRefusal(file, 'image');
  if (refusal !== null) {
    logger.error(`[CustomFileUpload] pick(${source}) refused: ${refusal}`);
    return 'refused';
  }
  fileController.setFile(file);
  return 'picked';
}

/** The prompt under the picture: " *" when required, else the optional text in brackets. */
export const uploadPrompt = (upload: string, optional: string, isRequired: boolean) => (isRequired ? `${upload} *` : `${upload} (${optional})`);
