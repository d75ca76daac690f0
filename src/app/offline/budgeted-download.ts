import { DownloadRefused } from '../platform/media-files';

/** What the files of one batch may hold together, and what they hold so far. */
export interface ByteBudget {
  readonly limit: number;
  used: number;
}

export function byteBudget(limit = Infinity): ByteBudget {
  return { limit, used: 0 };
}

/**
 * One download's bytes within its batch's budget, and the signal that ends it: the
 * batch's own, or this download's once the bytes received so far would take the batch
 * past its limit, when it fails as a file too large. The bytes of a saved file stay
 * counted, those of a lost one go back, so a smaller file may still fit after it.
 */
export class BudgetedDownload {
  private readonly stopper = new AbortController();
  readonly signal = this.stopper.signal;
  private held = 0;
  private open = true;

  constructor(
    private readonly budget: ByteBudget,
    private readonly url: string,
    batch: AbortSignal,
  ) {
    const follow = () => this.stopper.abort(batch.reason);
    if (batch.aborted) follow();
    else batch.addEventListener('abort', follow, { once: true });
  }

  /** The bytes received so far; the download stops once they no longer fit. */
  received(bytes: number): void {
    if (!this.open) return;
    if (this.take(bytes)) return;
    this.release();
    this.stopper.abort(new DownloadRefused('size', this.url));
  }

  /** The file is saved with `bytes`: whether they fit, and so whether it counts as saved. */
  keep(bytes: unknown): boolean {
    const size = typeof bytes === 'number' && Number.isFinite(bytes) ? bytes : this.held;
    const fits = this.open && this.take(size);
    if (fits) this.open = false;
    else this.release();
    return fits;
  }

  /** The file is lost: its bytes go back to the budget. */
  release(): void {
    if (!this.open) return;
    this.budget.used -= this.held;
    this.held = 0;
    this.open = false;
  }

  private take(bytes: number): boolean {
    const total = this.budget.used - this.held + bytes;
    if (!(total <= this.budget.limit)) return false;
    this.budget.used = total;
    this.held = bytes;
    return true;
  }
}
