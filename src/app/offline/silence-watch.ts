import { DOWNLOAD_IDLE_MS } from '../platform/media-files';

/**
 * A batch's silence clock. It runs only while one of the batch's downloads has its turn,
 * so a batch whose files all wait behind another batch's is not silent; every movement
 * (an answer starting, a byte, a download ending) starts it again; and once
 * DOWNLOAD_IDLE_MS pass without one, its signal ends every download of the batch. It is
 * one timer that looks, when it rings, at when the batch last moved.
 */
export class SilenceWatch {
  private readonly stopper = new AbortController();
  readonly signal = this.stopper.signal;
  private turns = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** When the batch last moved (performance.now()). */
  private lastMoved = 0;

  /** Runs a download that has its turn. */
  async inTurn<T>(download: () => Promise<T>): Promise<T> {
    this.turns++;
    if (this.timer === undefined) this.moved();
    try {
      return await download();
    } finally {
      this.turns--;
    }
  }

  /** Runs a wait of a download in its turn that is no silence (room in the bytes in flight). */
  async aside<T>(wait: () => Promise<T>): Promise<T> {
    this.turns--;
    this.moved();
    try {
      return await wait();
    } finally {
      this.turns++;
      this.moved();
    }
  }

  moved(): void {
    this.lastMoved = performance.now();
    if (this.signal.aborted || this.turns === 0) {
      clearTimeout(this.timer);
      this.timer = undefined;
    } else if (this.timer === undefined) this.ring(DOWNLOAD_IDLE_MS);
  }

  /** Rings once the clock may have run out, and looks then whether it has. */
  private ring(afterMs: number): void {
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.signal.aborted || this.turns === 0) return;
      const left = this.lastMoved + DOWNLOAD_IDLE_MS - performance.now();
      if (left > 0) return this.ring(left);
      this.end(new Error(`Nothing moved for ${DOWNLOAD_IDLE_MS} ms`));
    }, afterMs);
  }

  /** Stops the clock and every download still running or waiting. */
  end(reason: Error): void {
    clearTimeout(this.timer);
    this.stopper.abort(reason);
  }
}
