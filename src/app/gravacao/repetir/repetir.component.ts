import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { VEZES } from '../repeticao';
import { RepeticaoDaTela } from '../repeticao-da-tela';

let grupos = 0;

/**
 * The repeat control under a prayer's player: 1, 3, 7 or 10 times, shown as "×3" and
 * named "3 times", with the play under way beside it ("2 of 10"), which is also read
 * out as it moves on. Radio buttons, so arrow keys move between the choices; each
 * screen's group has a name of its own, as stacked screens stand in one document.
 */
@Component({
  selector: 'app-repetir',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <fieldset class="repetir">
      <legend class="rotulo">{{ 'ESCUTA.repetir' | translate }}</legend>
      @for (n of vezes; track n) {
        <label class="opcao">
          <input
            type="radio"
            [name]="grupo"
            [checked]="repeticao.vezes() === n"
            [attr.aria-label]="
              n === 1 ? ('ESCUTA.vez' | translate) : ('ESCUTA.vezes' | translate: { n })
            "
            (change)="repeticao.escolher(n)"
          />
          <span class="marca" aria-hidden="true">×{{ n }}</span>
        </label>
      }
      <span class="contagem" role="status">
        @if (repeticao.contagem(); as contagem) {
          {{ 'ESCUTA.contagem' | translate: contagem }}
        }
      </span>
    </fieldset>
  `,
  styleUrl: './repetir.component.scss',
})
export class RepetirComponent {
  protected readonly repeticao = inject(RepeticaoDaTela);
  protected readonly vezes = VEZES;
  protected readonly grupo = `repetir-${++grupos}`;
}
