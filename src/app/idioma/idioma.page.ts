import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { itemsOf } from '../model/envelope';
import type { Idioma } from '../model/registros';
import { OfflineStore } from '../offline/offline-store';
import { IDIOMAS } from '../offline/store-keys';
import { IdiomaService } from '../service/idioma.service';
import { pedidoDaTela } from '../util/pedido-da-tela';
import { tituloDaTela } from '../util/titulo-da-tela';
import { idiomasOferecidos } from './idiomas-oferecidos';
import { provideInterfaceTexts } from '../interface-texts';

/**
 * The language screen: the languages the service knows, of which Spanish and English are
 * offered. The stored list shows at once and the service's answer replaces it on screen
 * (only start-up stores the list). The current language's row is marked. A choice makes
 * the language current and leads home. The bar holds the screen's title; the list's own
 * header, the same text, is there for assistive technology only, so the title shows once.
 */
@Component({
  selector: 'app-idioma',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideInterfaceTexts()],
  imports: [IonContent, IonHeader, IonIcon, IonTitle, IonToolbar, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{{ 'TITULO_PAGINA.idioma' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="idiomas">
      <section class="lista">
        <h2 class="cabecalho">{{ 'TITULO_PAGINA.idioma' | translate }}</h2>
        <ul class="linhas">
          @for (idioma of oferecidos(); track $index) {
            <li>
              <button
                type="button"
                class="linha"
                [attr.aria-current]="idioma.sigla === atual() ? 'true' : null"
                (click)="selecionarIdioma(idioma.sigla)"
              >
                <span class="texto">{{ idioma.nome }} - {{ idioma.sigla }}</span>
                @if (idioma.sigla === atual()) {
                  <ion-icon name="checkmark" aria-hidden="true" />
                }
              </button>
            </li>
          }
        </ul>
      </section>
    </ion-content>
  `,
  styleUrl: './idioma.page.scss',
})
export class IdiomaPage {
  private readonly idiomaService = inject(IdiomaService);
  private readonly navCtrl = inject(NavController);
  private readonly store = inject(OfflineStore);
  private readonly pedido = pedidoDaTela();

  readonly idiomas = signal<Idioma[] | null>(null);
  protected readonly oferecidos = computed(() => idiomasOferecidos(this.idiomas()));
  /** The current language, whose row is marked. */
  protected readonly atual = this.idiomaService.atual;

  constructor() {
    tituloDaTela((traduzir) => traduzir('TITULO_PAGINA.idioma'));
    addIcons({ checkmark });
    this.listar();
  }

  getIdiomaOffline(): void {
    const lista = this.store.readList<Idioma>(IDIOMAS);
    if (lista) this.idiomas.set(lista);
  }

  listar(): void {
    this.pedido.pedir<unknown>({
      copia: () => this.getIdiomaOffline(),
      cobrir: () => this.idiomas() === null,
      enviar: (sucesso, falha) => this.idiomaService.listarTodos(sucesso, falha),
      aplicar: (resposta) => {
        const lista = itemsOf<Idioma>(resposta);
        if (lista) this.idiomas.set(lista);
      },
    });
  }

  selecionarIdioma(sigla: string): void {
    this.idiomaService.setIdioma(sigla);
    void this.navCtrl.navigateForward('/home', { queryParams: { idioma: sigla } });
  }
}
