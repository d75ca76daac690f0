import { DownloadGuard, type GuardedDownload } from './download-guard';
import { DownloadRefused, HEAD_BYTES, announcedTypeFits, sniffFormat } from './media-files';
import type { DownloadRequest } from './file-downloader';

/**
 * The browser's data directory: saved files live in Cache Storage under same-origin URLs
 * in the "quirelo-data/" folder of the app, where the app's service worker
 * (public/quirelo-sw.js, which repeats these two names) serves them with range support.
 */
export const SAVED_FILES_CACHE = 'quirelo-data';
export const DATA_DIRECTORY = 'quirelo-data/';

/** One file to save, with where it goes and the limits it is held to. */
export interface SaveRequest extends DownloadRequest, GuardedDownload {
  /** The data directory's absolute URL, with its final slash. */
  directory: string;
}

/**
 * Fetches `url` without the app's headers, credentials, referrer or the HTTP cache (the
 * app keeps the file itself, and a request for the same address left by a closed page
 * must not hold this one back) and stores the body in the data directory as the stem
 * and the extension of its checked format, resolving with that absolute URL and the
 * bytes it holds. The answer must announce a type of its kind, its first bytes must be
 * of a format of the kind, and neither its announced length nor the bytes received may
 * pass `maxBytes`. Once the answer has started and `claim` has let its body be read,
 * `idleMs` without a byte fails it; before, only `signal` ends the wait. `Cache.put`
 * stores the whole body or nothing, so a failure leaves an earlier file of that name as
 * it was. The app's worker knows these requests by their mode,
 * credentials and referrer policy and leaves them to the browser, so that they end
 * with the page that asked.
 */
export async function saveFile(
  caches: CacheStorage,
  fetcher: typeof fetch,
  request: SaveRequest,
): Promise<{ href: string; bytes: number }> {
  const { url, kind, maxBytes } = request;
  request.signal?.throwIfAborted();
  const guard = new DownloadGuard(request);
  try {
    const response = await fetcher(url, {
      mode: 'cors',
      credentials: 'omit',
      cache: 'no-store',
      referrerPolicy: 'no-referrer',
      signal: guard.signal,
    });
    if (!response.ok || !response.body) throw new Error(`Download of ${url}: ${response.status}`);
    if (!announcedTypeFits(kind, response.headers.get('Content-Type'))) {
      throw new DownloadRefused('type', url);
    }
    const announced = Number(response.headers.get('Content-Length'));
    if (announced > maxBytes) throw new DownloadRefused('size', url);
    await request.claim?.(announced > 0 ? announced : maxBytes);
    guard.moved(0);
    const read = guard.reading(response.body.getReader());
    const head: Uint8Array[] = [];
    let ended = false;
    while (!ended && guard.received < HEAD_BYTES) {
      const chunk = await read();
      if (chunk) head.push(chunk);
      else ended = true;
    }
    const format = sniffFormat(kind, joined(head));
    if (!format) throw new DownloadRefused('type', url);
    const body = new ReadableStream<Uint8Array>({
      start: (controller) => {
        guard.onStop((reason) => controller.error(reason));
        head.forEach((chunk) => controller.enqueue(chunk));
        if (!ended) return;
        controller.close();
        request.onReceived?.();
      },
      pull: async (controller) => {
        const chunk = await read();
        if (chunk) return controller.enqueue(chunk);
        controller.close();
        request.onReceived?.();
      },
    });
    const target = new URL(encodeURIComponent(request.stem + format.extension), request.directory);
    const cache = await caches.open(SAVED_FILES_CACHE);
    await cache.put(target.href, new Response(body, { headers: { 'Content-Type': format.type } }));
    return { href: target.href, bytes: guard.received };
  } catch (error) {
    throw guard.stop(error);
  } finally {
    guard.end();
  }
}

function joined(chunks: readonly Uint8Array[]): Uint8Array {
  const all = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.byteLength, 0));
  chunks.reduce((offset, chunk) => (all.set(chunk, offset), offset + chunk.byteLength), 0);
  return all;
}

/** The saved file at `href` (an absolute URL in the data directory), or null when there is none. */
export async function readSaved(caches: CacheStorage, href: string): Promise<Blob | null> {
  try {
    const saved = await (await caches.open(SAVED_FILES_CACHE)).match(href);
    return saved ? await saved.blob() : null;
  } catch {
    return null;
  }
}
