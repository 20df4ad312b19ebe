// Choosing files to upload: a photo from the camera, images from the gallery, or one PDF.
// Every pick answers named files; a pick the member cancels answers an empty list, and only
// a real failure (no camera, a file that cannot be read) rejects.
export interface PickerPort {
  /** One photo from the rear camera, image quality 75. */
  takePhoto(): Promise<File[]>;
  /** Several images from the gallery, image quality 75. */
  pickImages(): Promise<File[]>;
  /** One PDF document. */
  pickPdf(): Promise<File[]>;
}

/** The text after the last "/" (or "\"), which is what a path or address names a file by. */
export function lastSegment(path: string): string {
  return path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
}
