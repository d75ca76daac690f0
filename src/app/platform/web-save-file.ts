import { DownloadRefused, HEAD_BYTES, announcedTypeFits, sniffFormat } from './media-files';
import { SAVED_FILES_CACHE } from './data-directory';
import type { DownloadRequest } from './saved-files';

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

/** What a guard watches of one download: the request, and the limits it is held to. */
interface GuardedDownload extends Pick<DownloadRequest, 'url' | 'signal' | 'onProgress'> {
  maxBytes: number;
  idleMs: number;
}

/**
 * One download's stop switch: the caller's signal, the silence clock (counting from the
 * answer's start) and the byte count all stop it, and the first reason to stop is the
 * one reported, not the errors it causes downstream. The clock is one timer that looks,
 * when it rings, at when the last sign of life came, rather than a timer set again at
 * every piece of the body.
 */
class DownloadGuard {
  private readonly network = new AbortController();
  readonly signal = this.network.signal;
  received = 0;
  private cause: unknown = null;
  private readonly stoppers: ((reason: unknown) => void)[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** When the last sign of life came (performance.now()). */
  private lastMoved = 0;
  private readonly fromCaller = () => this.stop(this.request.signal?.reason);

  constructor(private readonly request: GuardedDownload) {
    request.signal?.addEventListener('abort', this.fromCaller, { once: true });
  }

  moved(bytes: number): void {
    this.lastMoved = performance.now();
    if (this.timer === undefined && this.cause === null) this.ring(this.request.idleMs);
    this.request.onProgress?.(bytes);
  }

  private ring(afterMs: number): void {
    this.timer = setTimeout(() => {
      const { url, idleMs } = this.request;
      const left = this.lastMoved + idleMs - performance.now();
      if (left > 0) return this.ring(left);
      this.stop(new Error(`Download of ${url}: silent for ${idleMs} ms`));
    }, afterMs);
  }

  /** Reads the body piece by piece, counted and watched; null at its end. */
  reading(reader: ReadableStreamDefaultReader<Uint8Array>): () => Promise<Uint8Array | null> {
    this.onStop((reason) => void reader.cancel(reason).catch(() => undefined));
    return async () => {
      const { done, value } = await reader.read();
      if (this.cause !== null) throw this.cause;
      if (done) return null;
      this.received += value.byteLength;
      if (this.received > this.request.maxBytes) {
        throw this.stop(new DownloadRefused('size', this.request.url));
      }
      this.moved(this.received);
      return value;
    };
  }

  onStop(stopper: (reason: unknown) => void): void {
    this.stoppers.push(stopper);
  }

  /** Stops everything once; answers the reason that stopped it first. */
  stop(reason: unknown): unknown {
    if (this.cause !== null) return this.cause;
    this.cause = reason ?? new Error(`Download of ${this.request.url} stopped`);
    clearTimeout(this.timer);
    this.stoppers.forEach((stopper) => stopper(this.cause));
    this.network.abort(this.cause);
    return this.cause;
  }

  end(): void {
    clearTimeout(this.timer);
    this.request.signal?.removeEventListener('abort', this.fromCaller);
  }
}
