import { Injectable } from '@angular/core';

/** Where the busy overlay stands: gone, fading in, up, or fading out. */
export type OverlayState = 'hidden' | 'fading-in' | 'shown' | 'fading-out';

/** A fade that has not finished this long after it began is ended where it stands. */
const STUCK_FADE_MS = 5_000;

/**
 * Draws the busy overlay's fades. Each fade marks the overlay element with its state and
 * starts its opacity animation in the same moment, and ends when the animation has
 * finished, so the state shown and the opacity never drift apart however late frames
 * come. Without an element, or without the Web Animations API (jsdom), a fade is a plain
 * timer of the same length and the opacity jumps to its target.
 */
@Injectable({ providedIn: 'root' })
export class OverlayAnimator {
  private element: HTMLElement | null = null;
  private opacity = 0;
  private running: Animation | null = null;

  attach(element: HTMLElement | null, state: OverlayState): void {
    this.running?.cancel();
    this.running = null;
    this.element = element;
    if (!element) return;
    element.dataset['state'] = state;
    element.style.opacity = String(this.opacity);
  }

  /** Marks the element with `state`, fades it to `opacity` over `ms`, then calls `done`. */
  fade(state: OverlayState, opacity: number, ms: number, done: () => void): void {
    const from = this.opacity;
    this.opacity = opacity;
    const element = this.element;
    if (element) element.dataset['state'] = state;
    if (!element || typeof element.animate !== 'function') {
      if (element) element.style.opacity = String(opacity);
      setTimeout(done, ms);
      return;
    }
    const animation = element.animate([{ opacity: from }, { opacity }], {
      duration: ms,
      easing: 'linear',
      fill: 'forwards',
    });
    this.running = animation;
    const stuck = setTimeout(() => animation.finish(), STUCK_FADE_MS);
    const end = () => {
      clearTimeout(stuck);
      if (this.running !== animation) return done();
      this.running = null;
      element.style.opacity = String(opacity);
      animation.cancel();
      done();
    };
    animation.finished.then(end, end);
  }

  /** Marks the element with the state a fade ended in. */
  settle(state: OverlayState): void {
    if (this.element) this.element.dataset['state'] = state;
  }
}
