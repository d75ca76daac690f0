import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import type { ItemDoGrupo } from '../copias-do-inicio';

/** A home screen group of prayers (favourites, recently read): a heading over a row of names, each a link to its prayer. */
@Component({
  selector: 'app-grupo-lembradas',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink, IonRouterLinkWithHref],
  template: `
    <section class="lembradas">
      <h2 class="lembradas-titulo">{{ titulo() }}</h2>
      <ul class="lembradas-lista">
        @for (item of itens(); track $index) {
          <li>
            <a class="lembrada pressable" [routerLink]="item.rota">{{ item.nome }}</a>
          </li>
        }
      </ul>
    </section>
  `,
  styleUrls: ['../../../theme/pressable.css', './grupo-lembradas.component.css'],
})
export class GrupoLembradasComponent {
  readonly titulo = input.required<string>();
  readonly itens = input.required<readonly ItemDoGrupo[]>();
}
