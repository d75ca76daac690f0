import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * Says that a download of the category ended with files missing, and offers to try
 * again; the retry fetches only what is missing. Announced as an alert, since nothing
 * else on the screen changes when a download ends incomplete.
 */
@Component({
  selector: 'app-aviso-lote',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <p class="texto" role="alert">
      {{ 'DOWNLOAD.incompleto' | translate: { faltam: faltam(), total: total() } }}
    </p>
    <button type="button" class="reintentar pressable" (click)="reintentar.emit()">
      {{ 'DOWNLOAD.reintentar' | translate }}
    </button>
  `,
  styleUrls: ['../../../../theme/pressable.css', './aviso-lote.page.css'],
})
export class AvisoLotePage {
  readonly faltam = input.required<number>();
  readonly total = input.required<number>();
  readonly reintentar = output<void>();
}
