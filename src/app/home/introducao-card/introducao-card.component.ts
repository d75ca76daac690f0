import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { TranslatePipe } from '@ngx-translate/core';
import type { Texto } from '../../model/registros';
import { linhaContinuarLendo, linhaDescricao, tituloDoTexto } from '../introducao';

const SEM_TEXTO: Texto = { _id: '', titulo: '' };

/**
 * The introduction card: title, excerpt and "continue reading", as one link to the text.
 * Without a record it is the card's empty place, kept while the text is still on its way.
 */
@Component({
  selector: 'app-introducao-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink, IonRouterLinkWithHref, TranslatePipe],
  template: `
    @if (texto()) {
      <a class="card pressable" [routerLink]="rota()">
        <span class="titulo">{{ titulo() }}</span>
        <span class="descricao">{{ descricao() }}</span>
        <span class="continuar">{{ continuar('BOTAO.continuarLendo' | translate) }}</span>
      </a>
    } @else {
      <div class="card" aria-hidden="true"></div>
    }
  `,
  styleUrls: ['../../../theme/pressable.css', './introducao-card.component.css'],
})
export class IntroducaoCardComponent {
  readonly texto = input.required<Texto | null>();
  protected readonly titulo = computed(() => tituloDoTexto(this.texto() ?? SEM_TEXTO));
  protected readonly descricao = computed(() => linhaDescricao(this.texto() ?? SEM_TEXTO));
  /** A record without an identifier has no text screen to open. */
  protected readonly rota = computed(() => {
    const id: unknown = this.texto()?._id;
    return typeof id === 'string' && id !== '' ? ['/texto', id] : null;
  });
  protected readonly continuar = linhaContinuarLendo;
}
