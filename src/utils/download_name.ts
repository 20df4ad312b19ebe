/** The name a download is saved under when its address gives none that can be used. */
export const FALLBACK_DOWNLOAD_NAME = 'download';

// Long enough for any name a file service hands out, well inside what file systems take.
const MAX_NAME_LENGTH = 120;

/**
 * The saved name of a downloaded file: the address's last path segment (the query and
 * fragment are not part of it), decoded, with every run of other characters than
 * A-Z a-z 0-9 "." "_" "-" turned into one "_", so no name climbs out of the download folder
 * or carries anything a file system could misread. "", "." and ".." become the fixed name.
 */
export function downloadName(address: string): string {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    path = address.split(/[?#]/)[0];
  }
  const segment = path.slice(path.lastIndexOf('/') + 1);
  let decoded: string;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    // A stray "%" that starts no escape stays as it is (and is reduced below).
    decoded = segment;
  }
  let name = decoded.replace(/[^A-Za-z0-9._-]+/g, '_');
  if (name.length > MAX_NAME_LENGTH) {
    // Keep the end, where the extension is.
    name = name.slice(name.length - MAX_NAME_LENGTH);
  }
  return name === '' || name === '.' || name === '..' ? FALLBACK_DOWNLOAD_NAME : name;
}
