// Placeholder: the category screen is not built yet; it lists the prayers as plain rows.
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { LayoutPage } from '../../layout/layout.page';
import { itemsOf } from '../../model/envelope';
import type { Oracao } from '../../model/records';
import { OracaoService } from '../../service/oracao.service';

@Component({
  selector: 'app-oracao',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonItem, IonLabel, IonList, IonRouterLink, RouterLink, LayoutPage],
  template: `
    <app-layout [backbutton]="true" />
    <ion-content>
      <ion-list>
        @for (oracao of oracoes(); track $index) {
          <ion-item [routerLink]="rota(oracao)" [button]="true">
            <ion-label>{{ oracao.nome }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class OracaoPage {
  protected readonly oracoes = signal<Oracao[]>([]);

  protected rota(oracao: Oracao): string[] {
    return ['/categorias', oracao.categoria?._id ?? '', 'oracoes', oracao._id];
  }

  constructor() {
    const categoriaId = inject(ActivatedRoute).snapshot.paramMap.get('categoriaId') ?? '';
    inject(OracaoService).listarTodasPorCategoria(categoriaId, (resposta) =>
      this.oracoes.set(itemsOf<Oracao>(resposta) ?? []),
    );
  }
}
