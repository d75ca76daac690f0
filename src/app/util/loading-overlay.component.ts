import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { BusyOverlay } from './busy-overlay';

/** Draws the busy overlay: a transparent sheet that takes every touch, with a turning ring. */
@Component({
  selector: 'app-loading-overlay',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    id: 'loading-overlay',
    role: 'progressbar',
    'aria-label': 'Cargando',
    '[attr.data-state]': 'state()',
    '[attr.aria-busy]': 'busy()',
    '[attr.aria-hidden]': '!busy()',
    '[class.visible]': 'visible()',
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
  protected readonly state = this.overlay.state;
  protected readonly busy = computed(() => this.state() !== 'hidden');
  protected readonly visible = computed(() => {
    const state = this.state();
    return state === 'fading-in' || state === 'shown';
  });
}
