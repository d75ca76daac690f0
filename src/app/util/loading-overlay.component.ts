import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  inject,
} from '@angular/core';
import { BusyOverlay } from './busy-overlay';
import { OverlayAnimator } from './overlay-animator';

/**
 * Draws the busy overlay: a transparent sheet that takes every touch, with a turning ring.
 * Its `data-state` and opacity are written by the animator, in step with each fade.
 */
@Component({
  selector: 'app-loading-overlay',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    id: 'loading-overlay',
    role: 'progressbar',
    'aria-label': 'Cargando',
    '[attr.aria-busy]': 'busy()',
    '[attr.aria-hidden]': '!busy()',
    '[class.busy]': 'busy()',
  },
  template: `
    <svg class="ring" width="50" height="50" viewBox="0 0 50 50" aria-hidden="true">
      <circle cx="25" cy="25" r="24" pathLength="100" />
    </svg>
  `,
  styleUrl: './loading-overlay.component.scss',
})
export class LoadingOverlayComponent {
  private readonly overlay = inject(BusyOverlay);
  protected readonly busy = computed(() => this.overlay.state() !== 'hidden');

  constructor() {
    const animator = inject(OverlayAnimator);
    animator.attach(
      inject<ElementRef<HTMLElement>>(ElementRef).nativeElement,
      this.overlay.state(),
    );
    inject(DestroyRef).onDestroy(() => animator.attach(null, 'hidden'));
  }
}
