/**
 * The browser's data directory: saved files live in Cache Storage under same-origin URLs
 * in the "quirelo-data/" folder of the app, where the app's service worker
 * (public/quirelo-sw.js, which repeats these two names) serves them with range support.
 * No imports, so the download benchmark can load this file into a bare page.
 */
export const SAVED_FILES_CACHE = 'quirelo-data';
export const DATA_DIRECTORY = 'quirelo-data/';

/**
 * Fetches `url` without the app's headers or credentials and stores the body under the
 * absolute URL `target`. Rejects when the answer is not a success or nothing is stored.
 */
export async function saveFile(
  caches: CacheStorage,
  fetcher: typeof fetch,
  url: string,
  target: string,
): Promise<void> {
  const response = await fetcher(url, { mode: 'cors', credentials: 'omit' });
  if (!response.ok || !response.body) throw new Error(`Download of ${url}: ${response.status}`);
  const type = response.headers.get('Content-Type') || 'application/octet-stream';
  const cache = await caches.open(SAVED_FILES_CACHE);
  await cache.put(target, new Response(response.body, { headers: { 'Content-Type': type } }));
}
