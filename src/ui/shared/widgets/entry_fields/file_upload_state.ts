import type { PickerPort } from '#/platform/picker/picker';
import { describeError, logger } from '#/utils/logger';
import type { FileController } from './file_controller';

export type ImageSource = 'camera' | 'gallery';

/**
 * One pick for an upload tile. True when a file came back and is now the tile's; a cancel,
 * a refused permission or a failed read leaves the tile as it was.
 */
export async function pickImageInto(source: ImageSource, picker: PickerPort, fileController: FileController): Promise<boolean> {
  let picked: File[];
  try {
    picked = source === 'camera' ? await picker.takePhoto() : await picker.pickImages();
  } catch (e) {
    logger.error(`[CustomFileUpload] pick(${source}) ${describeError(e)}`);
    return false;
  }
  const [file] = picked;
  if (!file) return false;
  fileController.setFile(file);
  return true;
}

/** The prompt under the picture: " *" when required, else the optional text in brackets. */
export const uploadPrompt = (upload: string, optional: string, isRequired: boolean) => (isRequired ? `${upload} *` : `${upload} (${optional})`);
