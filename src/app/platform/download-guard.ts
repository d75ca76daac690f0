import { DownloadRefused } from './media-files';
import type { DownloadRequest } from './file-downloader';

/** What a guard watches of one download: the request, and the limits it is held to. */
export interface GuardedDownload extends Pick<DownloadRequest, 'url' | 'signal' | 'onProgress'> {
  maxBytes: number;
  idleMs: number;
}

/**
 * One download's stop switch: the caller's signal, the silence clock (counting from the
 * answer's start) and the byte count all stop it, and the first reason to stop is the
 * one reported, not the errors it causes downstream.
 */
export class DownloadGuard {
  private readonly network = new AbortController();
  readonly signal = this.network.signal;
  received = 0;
  private cause: unknown = null;
  private readonly stoppers: ((reason: unknown) => void)[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly fromCaller = () => this.stop(this.request.signal?.reason);

  constructor(private readonly request: GuardedDownload) {
    request.signal?.addEventListener('abort', this.fromCaller, { once: true });
  }

  moved(bytes: number): void {
    const { url, idleMs } = this.request;
    clearTimeout(this.timer);
    this.timer = setTimeout(
      () => this.stop(new Error(`Download of ${url}: silent for ${idleMs} ms`)),
      idleMs,
    );
    this.request.onProgress?.(bytes);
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
