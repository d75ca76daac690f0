import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { itemsOf } from '../model/envelope';
import type { Idioma } from '../model/records';
import { OfflineStore } from '../offline/offline-store';
import { IDIOMAS } from '../offline/store-keys';
import { IdiomaService } from '../service/idioma.service';
import { Helpers } from '../util/helpers';
import { idiomasOferecidos } from './idiomas-oferecidos';

/**
 * The language screen: the languages the service knows, of which Spanish and English are
 * offered. The stored list shows at once and the service's answer replaces it on screen
 * (only start-up stores the list). A choice makes the language current and leads home.
 */
@Component({
  selector: 'app-idioma',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonHeader,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonTitle,
    IonToolbar,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{{ 'TITULO_PAGINA.idioma' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        <ion-list-header>
          <ion-label>{{ 'TITULO_PAGINA.idioma' | translate }}</ion-label>
        </ion-list-header>
        @for (idioma of oferecidos(); track $index) {
          <ion-item [button]="true" (click)="selecionarIdioma(idioma.sigla)">
            <ion-label>{{ idioma.nome }} - {{ idioma.sigla }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class IdiomaPage {
  private readonly idiomaService = inject(IdiomaService);
  private readonly navCtrl = inject(NavController);
  private readonly store = inject(OfflineStore);

  readonly idiomas = signal<Idioma[] | null>(null);
  protected readonly oferecidos = computed(() => idiomasOferecidos(this.idiomas()));

  constructor() {
    this.getIdiomaOffline();
    this.listar();
  }

  getIdiomaOffline(): void {
    const lista = this.store.readList<Idioma>(IDIOMAS);
    if (lista) this.idiomas.set(lista);
  }

  listar(): void {
    if (this.idiomas() === null) Helpers.setLoading(true);
    this.idiomaService.listarTodos(
      (resposta) => {
        Helpers.setLoading(false);
        const lista = itemsOf<Idioma>(resposta);
        if (lista) this.idiomas.set(lista);
      },
      () => Helpers.setLoading(false),
    );
  }

  selecionarIdioma(sigla: string): void {
    this.idiomaService.setIdioma(sigla);
    void this.navCtrl.navigateForward('/home', { queryParams: { idioma: sigla } });
  }
}
