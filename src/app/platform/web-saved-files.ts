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
 * absolute URL `target`. Rejects when the answer is not a success, when nothing is
 * stored, or when the connection stays silent for `idleMs` (before the answer or between
 * two pieces of the body). `Cache.put` stores the whole body or nothing, so a failure
 * leaves an earlier file of that name as it was.
 */
export async function saveFile(
  caches: CacheStorage,
  fetcher: typeof fetch,
  url: string,
  target: string,
  idleMs: number,
): Promise<void> {
  const request = new AbortController();
  let body: TransformStreamDefaultController<Uint8Array> | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stall = () => {
    const error = new Error(`Download of ${url}: no data for ${idleMs} ms`);
    body?.error(error);
    request.abort(error);
  };
  const moved = () => {
    clearTimeout(timer);
    timer = setTimeout(stall, idleMs);
  };
  moved();
  try {
    const response = await fetcher(url, {
      mode: 'cors',
      credentials: 'omit',
      signal: request.signal,
    });
    if (!response.ok || !response.body) throw new Error(`Download of ${url}: ${response.status}`);
    moved();
    const watched = response.body.pipeThrough(
      new TransformStream<Uint8Array, Uint8Array>({
        start: (controller) => void (body = controller),
        transform: (chunk, controller) => {
          moved();
          controller.enqueue(chunk);
        },
      }),
    );
    const type = response.headers.get('Content-Type') || 'application/octet-stream';
    const cache = await caches.open(SAVED_FILES_CACHE);
    await cache.put(target, new Response(watched, { headers: { 'Content-Type': type } }));
  } finally {
    clearTimeout(timer);
  }
}
