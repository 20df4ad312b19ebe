/*
 * Gets photos, images and a PDF through Capacitor plugins and hands each back as a File. Every
 * pick runs its plugin call inside orNothingWhenCancelled, which turns the plugin's cancel
 * rejection into null, and null becomes an empty list. The plugins answer with paths rather than
 * bytes, so fileAt fetches the content and wraps it under a name from the path or from the plugin.
 * Other plugin failures and unreadable files reject to the caller.
 */
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import { lastSegment, type PickerPort } from './picker';

// The plugins reject with these texts when the member backs out.
const CAMERA_CANCELLED = 'User cancelled photos app';
const PICK_CANCELLED = 'pickFiles canceled.';

const QUALITY = 75;

/**
 * A rejection that is an object but no Error still gives its message; a thrown primitive gives '',
 * which matches neither cancel text.
 */
const message = (e: unknown) => (e instanceof Error ? e.message : typeof e === 'object' && e !== null ? String((e as { message?: unknown }).message) : '');

async function orNothingWhenCancelled<T>(pick: () => Promise<T>, cancelled: string): Promise<T | null> {
  try {
    return await pick();
  } catch (e) {
    // The match is exact: a text differing by one character is rethrown as a failure.
    if (message(e) === cancelled) return null;
    throw e;
  }
}

/** The bytes behind a web path the WebView can fetch, as a file of the given name. */
async function fileAt(webPath: string, name: string, fallbackType: string): Promise<File> {
  const reply = await fetch(webPath);
  if (!reply.ok) throw new Error(`The picked file cannot be read (${reply.status})`);
  const blob = await reply.blob();
  return new File([blob], name, { type: blob.type || fallbackType });
}

const imageName = (webPath: string, format: string) => {
  // The query goes first, so "a.jpg?v=1" yields "a.jpg".
  const name = lastSegment(webPath.split('?')[0]);
  // "b" with format "png" becomes "b.png"; an empty name with no format becomes "photo.jpeg".
  return /\.[A-Za-z0-9]+$/.test(name) ? name : `${name || 'photo'}.${format || 'jpeg'}`;
};

export class NativePicker implements PickerPort {
  async takePhoto(): Promise<File[]> {
    const photo = await orNothingWhenCancelled(
      () =>
        Camera.getPhoto({
          source: CameraSource.Camera,
          direction: CameraDirection.Rear,
          quality: QUALITY,
          resultType: CameraResultType.Uri,
          saveToGallery: false,
        }),
      CAMERA_CANCELLED,
    );
    if (!photo?.webPath) return [];
    return [await fileAt(photo.webPath, imageName(photo.webPath, photo.format), `image/${photo.format}`)];
  }

  async pickImages(): Promise<File[]> {
    const picked = await orNothingWhenCancelled(() => Camera.pickImages({ quality: QUALITY }), CAMERA_CANCELLED);
    if (!picked) return [];
    // Promise.all keeps the pick order, and one unreadable image rejects the whole pick.
    return Promise.all(picked.photos.map((p) => fileAt(p.webPath, imageName(p.webPath, p.format), `image/${p.format}`)));
  }

  async pickPdf(): Promise<File[]> {
    const picked = await orNothingWhenCancelled(() => FilePicker.pickFiles({ types: ['application/pdf'], limit: 1 }), PICK_CANCELLED);
    const file = picked?.files[0];
    if (!file?.path) return [];
    const name = file.name || lastSegment(file.path);
    return [await fileAt(Capacitor.convertFileSrc(file.path), name, 'application/pdf')];
  }
}
