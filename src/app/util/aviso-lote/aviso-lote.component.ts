import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { BatchFailure } from '../../offline/category-download';

/**
 * Says that a download of the category ended with files missing, or with no room left
 * to store it, and offers to try again; a retry fetches only what is missing. Announced
 * as an alert, since nothing else on the screen changes when a download ends so.
 */
@Component({
  selector: 'app-aviso-lote',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <p class="texto" role="alert">
      @if (falha().reason === 'noRoom') {
        {{ 'DOWNLOAD.semEspaco' | translate }}
      } @else {
        {{ 'DOWNLOAD.incompleto' | translate: { faltam: falha().missing, total: falha().total } }}
      }
    </p>
    <button type="button" class="reintentar pressable" (click)="reintentar.emit()">
      {{ 'DOWNLOAD.reintentar' | translate }}
    </button>
  `,
  styleUrls: ['../../../theme/pressable.css', './aviso-lote.component.scss'],
})
export class AvisoLoteComponent {
  readonly falha = input.required<BatchFailure>();
  readonly reintentar = output<void>();
}
