import type { BusyOverlay } from './busy-overlay';

/** What `Helpers` drives: the overlay's fades and the outer page's move to its top. */
export type OverlayPort = Pick<BusyOverlay, 'fade' | 'scrollOuterPageToTop'>;

/**
 * Class-level access to the busy overlay, callable from anywhere without an instance.
 * The shell attaches the overlay before the first screen is shown.
 */
export class Helpers {
  private static overlay: OverlayPort | null = null;

  static attach(overlay: OverlayPort | null): void {
    Helpers.overlay = overlay;
  }

  static setLoading(loading: boolean): void {
    Helpers.overlay?.fade(loading);
  }

  static setFinishLoadingRequisicao(scroll: boolean): void {
    Helpers.setLoading(false);
    if (scroll) Helpers.overlay?.scrollOuterPageToTop();
  }
}
