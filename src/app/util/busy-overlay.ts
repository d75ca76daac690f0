import { DOCUMENT, Injectable, inject, signal } from '@angular/core';

export type OverlayState = 'hidden' | 'fading-in' | 'shown' | 'fading-out';

export const FADE_MS = 200;
export const OUTER_SCROLL_MS = 500;

/**
 * The one busy overlay of the app. Fades run one after another in call order, and each
 * lasts its 200 ms even when it changes nothing, so the overlay ends in the state of the
 * last call. There is no count of callers: the overlay is shown or hidden, whoever asked.
 */
@Injectable({ providedIn: 'root' })
export class BusyOverlay {
  private readonly document = inject(DOCUMENT);
  private readonly queue: boolean[] = [];
  private running = false;
  private readonly stateSignal = signal<OverlayState>('hidden');
  readonly state = this.stateSignal.asReadonly();

  fade(show: boolean): void {
    this.queue.push(show);
    if (!this.running) this.next();
  }

  /** Moves the outer page (the one holding the root view) back to its top. */
  scrollOuterPageToTop(): void {
    const page = this.document.scrollingElement;
    const view = this.document.defaultView;
    if (!page || !view || page.scrollTop === 0) return;
    const start = page.scrollTop;
    const began = view.performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - began) / OUTER_SCROLL_MS);
      page.scrollTop = start * (1 - t);
      if (t < 1) view.requestAnimationFrame(step);
    };
    view.requestAnimationFrame(step);
  }

  private next(): void {
    const show = this.queue.shift();
    if (show === undefined) {
      this.running = false;
      return;
    }
    this.running = true;
    const target: OverlayState = show ? 'shown' : 'hidden';
    const changes = this.stateSignal() !== target;
    if (changes) this.stateSignal.set(show ? 'fading-in' : 'fading-out');
    setTimeout(() => {
      if (changes) this.stateSignal.set(target);
      this.next();
    }, FADE_MS);
  }
}
