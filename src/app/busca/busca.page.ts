import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, NavigationSkipped, Router } from '@angular/router';
import { filter } from 'rxjs';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewDidLeave } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { LayoutPage } from '../layout/layout.page';
import { itemsOf } from '../model/envelope';
import type { Oracao } from '../model/registros';
import { OfflineStore } from '../offline/offline-store';
import { NETWORK_WATCHER } from '../platform/network-watcher';
import { IdiomaService } from '../service/idioma.service';
import { OracaoService } from '../service/oracao.service';
import { pedidoDaTela } from '../util/pedido-da-tela';
import { tituloDaTela } from '../util/titulo-da-tela';
import { pesquisarOffline } from './pesquisa-offline';
import { LinhaResultado, linhaResultado } from './resultado';
import { provideInterfaceTexts } from '../interface-texts';

/**
 * The search screen: the prayers and songs the service finds for the route's `q`, in the
 * current language, never beside those of an earlier text: every new `q` (creation, a
 * search from a search bar, the screen shown again after it was left) starts from an
 * empty list and a request of its own.
 *
 * Only the latest search counts: an earlier one's answer, or any answer after the screen
 * was left, is dropped, and the busy overlay stays up until the latest one is done. When
 * the service cannot answer, the categories downloaded in the language are searched,
 * under a note that tells an offline device from a failed search.
 * The text on screen is searched again whenever the screen shows no answer of the
 * service for it, also when the search bar sends it to the address already shown.
 *
 * The results say what was asked: how many there are for which text, with its words
 * marked in each name and a line of each prayer's text when the answer has one.
 */
@Component({
  selector: 'app-busca',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideInterfaceTexts()],
  imports: [IonContent, IonItem, IonLabel, IonList, LayoutPage, TranslatePipe],
  templateUrl: './busca.page.html',
  styleUrl: './busca.page.scss',
})
export class BuscaPage implements ViewDidLeave {
  private readonly navCtrl = inject(NavController);
  private readonly oracaoService = inject(OracaoService);
  private readonly idiomaService = inject(IdiomaService);
  private readonly store = inject(OfflineStore);
  private readonly rede = inject(NETWORK_WATCHER);

  readonly q = signal<string | null>(null);
  readonly entities = signal<Oracao[] | null>(null);
  /** Whether `entities` came from the downloads instead of the service. */
  readonly baixados = signal(false);
  /** Whether the device was offline when the downloads took the service's place. */
  protected readonly semConexao = signal(false);
  idioma = '';
  protected readonly linhas = computed(() => {
    const q = this.q() ?? '';
    return this.entities()?.map((item) => linhaResultado(item, q)) ?? [];
  });
  /** The text the results answer, as the line above them quotes it. */
  protected readonly consultaExibida = computed(() => (this.q() ?? '').trim());

  private readonly pedido = pedidoDaTela();

  constructor() {
    tituloDaTela((traduzir) => {
      const q = this.consultaExibida();
      return q ? traduzir('TITULO_PAGINA.buscaPor', { q }) : traduzir('TITULO_PAGINA.busca');
    });
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((params) => this.receber(params.get('q')));
    // The router ignores a move to the address already shown (this screen's): the same
    // text is sent again.
    const router = inject(Router);
    router.events
      .pipe(
        filter((evento): evento is NavigationSkipped => evento instanceof NavigationSkipped),
        takeUntilDestroyed(),
      )
      .subscribe((evento) => {
        const destino = router.parseUrl(evento.url);
        const caminho = destino.root.children['primary']?.segments.map((s) => s.path).join('/');
        if (caminho === 'busca') this.receber(destino.queryParamMap.get('q'));
      });
  }

  receber(q: string | null): void {
    if (!q || (q === this.q() && this.temResposta())) return;
    this.q.set(q);
    this.entities.set(null);
    this.baixados.set(false);
    this.idioma = this.idiomaService.idiomaOuPadrao();
    this.listar(q);
  }

  listar(q: string): void {
    const idioma = this.idioma;
    this.pedido.pedir<unknown>({
      cobrir: () => true,
      enviar: (sucesso, falha) => this.oracaoService.pesquisar(q, sucesso, falha),
      aplicar: (resposta) => {
        const items = itemsOf<Oracao>(resposta);
        if (items) this.entities.set(items);
        else this.pesquisarBaixados(q, idioma);
      },
      falhar: () => this.pesquisarBaixados(q, idioma),
    });
  }

  ionViewDidLeave(): void {
    this.q.set(null);
    this.entities.set(null);
    this.baixados.set(false);
  }

  protected abrir(linha: LinhaResultado): void {
    if (linha.rota) void this.navCtrl.navigateForward(linha.rota);
  }

  private pesquisarBaixados(q: string, idioma: string): void {
    const listas = this.store.readDownloads(idioma);
    if (listas.length === 0) return;
    this.entities.set(pesquisarOffline(q, listas));
    this.semConexao.set(!this.rede.isOnline());
    this.baixados.set(true);
  }

  /** The service's answer for the text is on screen, or on its way. */
  private temResposta(): boolean {
    return this.pedido.estado() === 'pedindo' || (this.entities() !== null && !this.baixados());
  }
}
