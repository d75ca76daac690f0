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
 * service's heap and event loop stay free. A few render at once; the rest wait their turn.
 */
export interface RenderLimits {
  /** Heap of one worker, in MB. */
  memoryMb: number;
  timeoutMs: number;
  /** Workers at once. */
  concurrency: number;
}

export const DEFAULT_RENDER_LIMITS: RenderLimits = {
  memoryMb: 256,
  timeoutMs: 10_000,
  concurrency: Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2))),
};

/** A document that could not be made: its own request's 500, with the reason logged. */
export class PdfRenderError extends HttpError {
  constructor(why: string) {
    super(500, 'The PDF of this prayer could not be made', new Error(why));
  }
}

const bootstrap = workerBootstrap(
  new URL(`./render-worker${path.extname(fileURLToPath(import.meta.url))}`, import.meta.url),
);

export class PdfRenderer {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly limits: RenderLimits = DEFAULT_RENDER_LIMITS) {}

  async render(document: OracaoDocument): Promise<Buffer> {
    await this.turn();
    try {
      return await this.inWorker(document);
    } finally {
      this.running--;
      this.waiting.shift()?.();
    }
  }

  private turn(): Promise<void> {
    if (this.running < this.limits.concurrency) {
      this.running++;
      return Promise.resolve();
    }
    return new Promise((resolve) =>
      this.waiting.push(() => {
        this.running++;
        resolve();
      }),
    );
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
