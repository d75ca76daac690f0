/**
 * The browser's data directory: saved files live in Cache Storage under same-origin URLs
 * in the "quirelo-data/" folder of the app, where the app's service worker
 * (public/quirelo-sw.js, which repeats these two names) serves them with range support.
 * Nothing in this file needs the app around it, so the page's paint-ahead reads saved
 * pictures through it before any bundle runs.
 */
export const SAVED_FILES_CACHE = 'quirelo-data';
export const DATA_DIRECTORY = 'quirelo-data/';

/** The saved file at `href` (an absolute URL in the data directory), or null when there is none. */
export async function readSaved(
  caches: Pick<CacheStorage, 'open'>,
  href: string,
): Promise<Blob | null> {
  try {
    const saved = await (await caches.open(SAVED_FILES_CACHE)).match(href);
    return saved ? await saved.blob() : null;
  } catch {
    return null;
  }
}

/**
 * Where saved files live: directly inside the app's data directory, named by a plain file
 * name. The records keep absolute paths, and iOS moves the app's container (a folder
 * named by a UUID) when the app is updated; a path that lies where the data directory
 * stood in an earlier container (the same folders, but another UUID for that one) is
 * resolved in the current directory by its file name. Anything else, a root-relative
 * service address such as "/media/x.jpg" included, is no saved file.
 */
export function savedPathIn(dataDirectory: string, path: string): string | null {
  if (!path.startsWith('/') || path.startsWith('//')) return null;
  const slash = path.lastIndexOf('/');
  const folder = path.slice(0, slash);
  const name = path.slice(slash + 1);
  if (!isPlainFileName(name)) return null;
  if (folder === dataDirectory) return path;
  return isEarlierPlace(folder, dataDirectory) ? dataDirectory + '/' + name : null;
}

/**
 * Where a saved file lives, as the records keep it. The file downloader reports a file
 * URL; the records hold that URL with its first "file:///" turned into "/", which for a
 * file URL is the file's absolute path. A value of any other scheme stays as it is.
 */
export function localPath(reportedUrl: string): string {
  return reportedUrl.replace('file:///', '/');
}

/** The local path of a directory reported as a file URL, without a final slash. */
export function directoryPath(fileUrl: string): string {
  return localPath(fileUrl).replace(/\/+$/, '');
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function isEarlierPlace(folder: string, dataDirectory: string): boolean {
  const was = folder.split('/');
  const is = dataDirectory.split('/');
  if (was.length !== is.length) return false;
  const moved = was.flatMap((segment, i) => (segment === is[i] ? [] : [[segment, is[i] ?? '']]));
  return moved.length === 1 && moved[0]?.every((segment) => UUID.test(segment)) === true;
}

/** The name of a saved file inside the data directory, from its local path. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** True when `name` names one entry inside a directory: no separator, no NUL, no dot step. */
export function isPlainFileName(name: string): boolean {
  return (
    name !== '' &&
    name !== '.' &&
    name !== '..' &&
    !name.includes('/') &&
    !name.includes('\\') &&
    !name.includes('\0')
  );
}
