import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  inject,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { InterfaceTexts } from '../interface-texts';
import { BusyOverlay } from './busy-overlay';
import { OverlayAnimator } from './overlay-animator';

/**
 * Draws the busy overlay: a sheet that dims the screen and takes every touch, with a
 * turning ring on a white surface of its own, so that it shows on light and dark screens
 * alike. Its `data-state` and opacity are written by the animator, in step with each fade.
 * While a download batch runs, its count shows under the ring, on the same surface, and
 * as the progress bar's value. It is named in the interface language. The shell draws it
 * once the screens' services have come, which no screen is shown without (AppComponent).
 */
@Component({
  selector: 'app-loading-overlay',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    id: 'loading-overlay',
    role: 'progressbar',
    '[attr.aria-label]': 'label()',
    '[attr.aria-busy]': 'busy()',
    '[attr.aria-hidden]': '!busy()',
    '[class.busy]': 'busy()',
    '[attr.aria-valuenow]': 'count()?.saved ?? null',
    '[attr.aria-valuemax]': 'count()?.total ?? null',
  },
  template: `
    <div class="superficie">
      <svg class="ring" width="50" height="50" viewBox="0 0 50 50" aria-hidden="true">
        <circle cx="25" cy="25" r="24" pathLength="100" />
      </svg>
      @if (count(); as c) {
        <span class="progresso">{{ c.saved }} / {{ c.total }}</span>
      }
    </div>
  `,
  styleUrl: './loading-overlay.component.scss',
})
export class LoadingOverlayComponent {
  private readonly overlay = inject(BusyOverlay);
  protected readonly label = toSignal(inject(InterfaceTexts).lookup.stream('ESTADO.carregando'), {
    initialValue: '',
  });
  protected readonly busy = computed(() => this.overlay.state() !== 'hidden');
  protected readonly count = computed(() => {
    const progress = this.overlay.progress();
    return this.busy() && progress && progress.total > 0 ? progress : null;
  });

  constructor() {
    const animator = inject(OverlayAnimator);
    animator.attach(
      inject<ElementRef<HTMLElement>>(ElementRef).nativeElement,
      this.overlay.state(),
    );
    inject(DestroyRef).onDestroy(() => animator.attach(null, 'hidden'));
  }
}
