import { availableParallelism } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { HttpError } from '../http/errors.ts';
import { workerBootstrap } from '../worker-bootstrap.ts';
import type { OracaoDocument } from './render.ts';

/**
 * Renders each PDF in a worker thread of its own, with a memory limit and a time limit, so
 * a document that lays out badly costs its own request an error and nothing else: the
 * service's heap and event loop stay free. A few render at once and a few more wait their
 * turn; past those a request is answered 503 at once with Retry-After, and a rendering
 * nobody waits for any more (its requests have closed) is dropped before it starts.
 */
export interface RenderLimits {
  /** Heap of one worker, in MB. */
  memoryMb: number;
  timeoutMs: number;
  /** Workers at once. */
  concurrency: number;
  /** Renderings waiting for a worker, at most. */
  queue: number;
}

const CONCURRENCY = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));

export const DEFAULT_RENDER_LIMITS: RenderLimits = {
  memoryMb: 256,
  timeoutMs: 10_000,
  concurrency: CONCURRENCY,
  queue: 8 * CONCURRENCY,
};

/** Seconds a client refused for a full queue is asked to wait: a few renderings' time. */
const RETRY_AFTER_S = 5;

/** A document that could not be made: its own request's 500, with the reason logged. */
export class PdfRenderError extends HttpError {
  constructor(why: string) {
    super(500, 'The PDF of this prayer could not be made', new Error(why));
  }
}

/** The queue of renderings is full: this request's 503, with the time to come back. */
export class PdfQueueFull extends HttpError {
  constructor() {
    super(503, 'Too many PDFs are being made; try again shortly', undefined, RETRY_AFTER_S);
  }
}

/** A rendering dropped before it started: its requests have closed, so nobody reads this. */
export class PdfDropped extends HttpError {
  constructor() {
    super(503, 'The request closed before its PDF was begun', undefined, RETRY_AFTER_S);
  }
}

const bootstrap = workerBootstrap(
  new URL(`./render-worker${path.extname(fileURLToPath(import.meta.url))}`, import.meta.url),
);

export class PdfRenderer {
  private running = 0;
  private readonly waiting = new Set<() => void>();

  constructor(private readonly limits: RenderLimits = DEFAULT_RENDER_LIMITS) {}

  /** Renders when a worker is free; `wanted` aborted while it waits drops it (PdfDropped). */
  async render(document: OracaoDocument, wanted?: AbortSignal): Promise<Buffer> {
    await this.turn(wanted);
    try {
      return await this.inWorker(document);
    } finally {
      this.running--;
      const [next] = this.waiting;
      next?.();
    }
  }

  private turn(wanted?: AbortSignal): Promise<void> {
    if (wanted?.aborted) return Promise.reject(new PdfDropped());
    if (this.running < this.limits.concurrency) {
      this.running++;
      return Promise.resolve();
    }
    if (this.waiting.size >= this.limits.queue) return Promise.reject(new PdfQueueFull());
    return new Promise((resolve, reject) => {
      const start = () => {
        this.waiting.delete(start);
        wanted?.removeEventListener('abort', drop);
        this.running++;
        resolve();
      };
      const drop = () => {
        this.waiting.delete(start);
        reject(new PdfDropped());
      };
      this.waiting.add(start);
      wanted?.addEventListener('abort', drop, { once: true });
    });
  }

  private inWorker(document: OracaoDocument): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      const worker = new Worker(bootstrap, {
        eval: true,
        workerData: document,
        resourceLimits: { maxOldGenerationSizeMb: this.limits.memoryMb },
      });
      const fail = (why: string): void => {
        clearTimeout(timer);
        reject(new PdfRenderError(why));
        void worker.terminate();
      };
      const timer = setTimeout(
        () => fail(`rendering took more than ${this.limits.timeoutMs} ms`),
        this.limits.timeoutMs,
      );
      worker.once('message', (bytes: Uint8Array) => {
        clearTimeout(timer);
        resolve(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
        void worker.terminate();
      });
      worker.once('error', (error) => fail(error.message));
      worker.once('exit', (code) => fail(`the renderer ended with code ${code}`));
    });
  }
}
