import { DownloadGuard, type GuardedDownload } from './download-guard';
import { DownloadRefused } from './download-refused';
import type { DownloadRequest } from './file-downloader';
import { HEAD_BYTES, announcedTypeFits, sniffFormat } from './media-types';
import { SAVED_FILES_CACHE } from './web-data-directory';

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
 * `idleMs` without a byte fails it; before, only `signal` ends the wait. `onReceived`
 * hears as soon as all the answer announced has come (else at the body's end), so the
 * next download does not wait for this one to be kept; a small file comes whole with its
 * first bytes. `Cache.put` stores the whole body or nothing, so a failure leaves an
 * earlier file of that name as it was. The app's worker knows these requests by their
 * mode, credentials and referrer policy and leaves them to the browser, so that they
 * end with the page that asked.
 */
export async function saveFile(
  caches: Pick<CacheStorage, 'open'>,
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
    let received = false;
    const arrived = (ended: boolean) => {
      if (received || !(ended || (announced > 0 && guard.received >= announced))) return;
      received = true;
      request.onReceived?.();
    };
    const head: Uint8Array[] = [];
    let ended = false;
    // The first bytes; once all that was announced has come, on to the end it must be at.
    while (!ended && (guard.received < HEAD_BYTES || guard.received === announced)) {
      const chunk = await read();
      if (chunk) head.push(chunk);
      else ended = true;
      arrived(ended);
    }
    const format = sniffFormat(kind, joined(head));
    if (!format) throw new DownloadRefused('type', url);
    const body = new ReadableStream<Uint8Array>({
      start: (controller) => {
        guard.onStop((reason) => controller.error(reason));
        head.forEach((chunk) => controller.enqueue(chunk));
        if (ended) controller.close();
      },
      pull: async (controller) => {
        const chunk = await read();
        if (chunk) controller.enqueue(chunk);
        else controller.close();
        arrived(!chunk);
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
