import type { BusyOverlay } from './busy-overlay';

/** What `Helpers` drives: the busy overlay's two operations. */
export type OverlayPort = Pick<BusyOverlay, 'setLoading' | 'setFinishLoadingRequisicao'>;

/**
 * The screens' class-level access to the busy overlay, callable without an instance.
 * The app attaches the overlay before the first screen is shown; code that is not a
 * screen injects `BusyOverlay` itself.
 */
export class Helpers {
  private static overlay: OverlayPort | null = null;

  static attach(overlay: OverlayPort | null): void {
    Helpers.overlay = overlay;
  }

  static setLoading(loading: boolean): void {
    Helpers.overlay?.setLoading(loading);
  }

  static setFinishLoadingRequisicao(scroll: boolean): void {
    Helpers.overlay?.setFinishLoadingRequisicao(scroll);
  }
}
