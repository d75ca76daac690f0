/**
 * The browser's data directory: saved files live in Cache Storage under same-origin URLs
 * in the "quirelo-data/" folder of the app, where the app's service worker
 * (public/quirelo-sw.js, which repeats these two names) serves them with range support.
 * Nothing here needs the app around it, so the page's paint-ahead reads saved pictures
 * through it before any bundle runs.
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
