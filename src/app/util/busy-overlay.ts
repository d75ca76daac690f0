import { DOCUMENT, Injectable, type Signal, computed, inject, signal } from '@angular/core';
import { FocoDoTrabalho } from './foco-do-trabalho';
import { OverlayAnimator, type OverlayState } from './overlay-animator';

export const FADE_MS = 200;
export const OUTER_SCROLL_MS = 500;

/** How far a running download batch has come: files saved of the files to save. */
export interface Progress {
  saved: number;
  total: number;
}

/** A hold on the overlay by one piece of work; releasing it twice is releasing it once. */
export interface Hold {
  release(): void;
}

/**
 * The one busy overlay of the app. Fades run one after another in call order, and each
 * lasts its 200 ms even when it changes nothing, so the overlay ends in the state of the
 * last call; a fade starts only once the one before has finished on screen.
 *
 * Work that raises the overlay can hold it (`hold`): the overlay then stays up until
 * every hold is released, whatever other callers and failed requests ask meanwhile, so
 * it comes down only when the work that raised it ends. `setLoading` alone keeps no
 * count. While a download batch runs, the screen that started it hands in the batch's
 * progress, which reads null once the batch has ended. Keyboard focus, dropped while the
 * screen area is inert, goes back once the overlay is down (see FocoDoTrabalho).
 */
@Injectable({ providedIn: 'root' })
export class BusyOverlay {
  private readonly document = inject(DOCUMENT);
  private readonly animator = inject(OverlayAnimator);
  private readonly foco = inject(FocoDoTrabalho);
  private readonly queue: boolean[] = [];
  private running = false;
  private readonly holds = new Set<Hold>();
  /** What the last `setLoading` asked for. */
  private loading = false;
  private readonly stateSignal = signal<OverlayState>('hidden');
  readonly state = this.stateSignal.asReadonly();
  private readonly progressSource = signal<Signal<Progress | null> | null>(null);
  readonly progress = computed(() => this.progressSource()?.() ?? null);

  /** True: fades in over 200 ms. False: fades out over 200 ms and is then hidden. */
  setLoading(loading: boolean): void {
    if (loading && !this.target()) this.foco.lembrar();
    this.loading = loading;
    this.enqueue(this.target());
  }

  /** Fades out like setLoading(false); with `scroll`, also moves the outer page to its top. */
  setFinishLoadingRequisicao(scroll: boolean): void {
    this.setLoading(false);
    if (scroll) this.scrollOuterPageToTop();
  }

  /** Raises the overlay and keeps it up until the hold is released. */
  hold(): Hold {
    const wasUp = this.target();
    const hold: Hold = {
      release: () => {
        if (this.holds.delete(hold) && !this.target()) this.enqueue(false);
      },
    };
    this.holds.add(hold);
    if (!wasUp) this.foco.lembrar();
    // Like every raise, a fade of its own, even when the overlay is up already.
    this.enqueue(true);
    return hold;
  }

  /** Follows a batch's progress from now on; null: shows no count. */
  setProgress(source: Signal<Progress | null> | null): void {
    this.progressSource.set(source);
  }

  private target(): boolean {
    return this.loading || this.holds.size > 0;
  }

  private enqueue(show: boolean): void {
    this.queue.push(show);
    if (!this.running) this.next();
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
      if (this.stateSignal() === 'hidden') this.foco.devolver(() => this.target());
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
