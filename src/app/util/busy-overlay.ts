import { DOCUMENT, Injectable, inject, signal } from '@angular/core';
import { OverlayAnimator } from './overlay-animator';
import type { OverlayState } from './overlay-state';

export const FADE_MS = 200;
export const OUTER_SCROLL_MS = 500;

/**
 * The one busy overlay of the app. Fades run one after another in call order, and each
 * lasts its 200 ms even when it changes nothing, so the overlay ends in the state of the
 * last call. The next fade starts only when the one before has finished on screen.
 * There is no count of callers: the overlay is shown or hidden, whoever asked.
 */
@Injectable({ providedIn: 'root' })
export class BusyOverlay {
  private readonly document = inject(DOCUMENT);
  private readonly animator = inject(OverlayAnimator);
  private readonly queue: boolean[] = [];
  private running = false;
  private readonly stateSignal = signal<OverlayState>('hidden');
  readonly state = this.stateSignal.asReadonly();

  /** True: fades in over 200 ms. False: fades out over 200 ms and is then hidden. */
  setLoading(loading: boolean): void {
    this.queue.push(loading);
    if (!this.running) this.next();
  }

  /** Fades out like setLoading(false); with `scroll`, also moves the outer page to its top. */
  setFinishLoadingRequisicao(scroll: boolean): void {
    this.setLoading(false);
    if (scroll) this.scrollOuterPageToTop();
  }

  /** Moves the outer page (the one holding the root view) back to its top over 500 ms. */
  private scrollOuterPageToTop(): void {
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
    const moving = this.stateSignal() === target ? target : show ? 'fading-in' : 'fading-out';
    this.stateSignal.set(moving);
    this.animator.fade(moving, show ? 1 : 0, FADE_MS, () => {
      this.stateSignal.set(target);
      this.animator.settle(target);
      this.next();
    });
  }
}
