import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { LayoutPage } from '../../layout/layout.page';
import { itemsOf } from '../../model/envelope';
import type { Oracao } from '../../model/registros';
import { type FalhaDoLote, falhaDe } from '../../offline/falha-do-lote';
import { listFollowingBatch } from '../../offline/list-following-batch';
import type { BatchState, MediaBatch } from '../../offline/media-batch';
import { MediaBatchService } from '../../offline/media-batch.service';
import { OfflineStore } from '../../offline/offline-store';
import { categoriaKey } from '../../offline/store-keys';
import { FILE_DOWNLOADER } from '../../platform/file-downloader';
import { PERSISTENT_STORAGE } from '../../platform/persistent-storage';
import { IdiomaService } from '../../service/idioma.service';
import { OracaoService } from '../../service/oracao.service';
import { alertaOk } from '../../util/alerta-ok';
import { BusyOverlay, type Hold } from '../../util/busy-overlay';
import { Helpers } from '../../util/helpers';
import { pedidoDaTela, terminado } from '../../util/pedido-da-tela';
import { SemConteudoComponent } from '../../util/sem-conteudo/sem-conteudo.component';
import { aoSairDestaTela } from '../../util/saida-da-tela';
import { AvisoLoteComponent } from './aviso-lote/aviso-lote.component';
import { CategoriaCardComponent } from './categoria-card/categoria-card.component';
import { algumaSemTraducao, fotosGuardadas, oracoesValidas } from './oracoes';
import { possuiNovaVersao } from './versao';

/** The batch a tap started or found running, and whether another screen started it. */
interface LoteDaTela {
  lote: MediaBatch<Oracao>;
  seguido: boolean;
}

/**
 * The category screen: the prayers and songs of one category, and its download for
 * offline use. Like every screen it shows the downloaded copy at once and the service's
 * answer in its place, at every delivery of its route parameters, so a screen shown
 * again is current. The download control's look says whether the stored copy is the
 * service's current version of the category, and a tap downloads only when it is not;
 * the language is the one current at creation, since the copy's key is built from it.
 * A download holds the busy overlay until its batch ends, however the list's answer
 * ends meanwhile, as the overlay is what keeps a second tap away; the hold goes with
 * the screen, the batch goes on. A download that does not store the category says why,
 * with a retry that fetches only what is missing, and a screen left with nothing to
 * show says so, naming the languages the category is downloaded in instead.
 */
@Component({
  selector: 'app-oracao',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    LayoutPage,
    CategoriaCardComponent,
    SemConteudoComponent,
    AvisoLoteComponent,
    TranslatePipe,
  ],
  templateUrl: './oracao.page.html',
  styleUrl: './oracao.page.scss',
})
export class OracaoPage {
  private readonly oracaoService = inject(OracaoService);
  private readonly store = inject(OfflineStore);
  private readonly media = inject(MediaBatchService);
  private readonly alertController = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly armazenamento = inject(PERSISTENT_STORAGE);
  private readonly overlay = inject(BusyOverlay);
  protected readonly pedido = pedidoDaTela();
  private readonly arquivos = inject(FILE_DOWNLOADER);

  readonly idioma = inject(IdiomaService).idiomaOuPadrao();
  readonly categoriaId = signal('');
  nomeItemCache = '';
  /** The batch of the last tap, which the tap started or found running. */
  private readonly lote = signal<LoteDaTela | null>(null);
  /** The list on screen, which follows the list of a batch this screen started. */
  readonly entities = listFollowingBatch(
    computed(() => {
      const atual = this.lote();
      return atual && !atual.seguido ? atual.lote : null;
    }),
  );
  categoriasCache: readonly Oracao[] | null = null;
  readonly baixou = signal(false);
  readonly possuiNovaVersao = signal(false);
  readonly traducaoIndisponivel = signal(false);
  /** How the last download ended without storing the category, until the next one. */
  readonly falhaDoLote = signal<FalhaDoLote | null>(null);
  /** The download's hold on the overlay, let go when its batch ends or the screen goes. */
  private posseDoLote: Hold | null = null;
  protected readonly lista = computed(() => this.entities() ?? []);
  protected readonly vazia = computed(
    () => this.entities() === null && terminado(this.pedido.estado()),
  );
  protected readonly outrosIdiomas = computed(() =>
    this.vazia() ? this.store.languagesOf(this.categoriaId(), this.idioma) : [],
  );
  /** The home screen's saved pictures of this category, for when the card's own cannot load. */
  protected readonly fotosGuardadas = signal<string[]>([]);

  constructor() {
    aoSairDestaTela(() => this.soltarOverlay());
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed())
      .subscribe((params) => this.receber(params.get('categoriaId') ?? ''));
    effect(() => {
      const atual = this.lote();
      const estado = atual?.lote.state();
      if (atual && estado && estado !== 'downloading') {
        untracked(() => this.terminou(atual, estado));
      }
    });
  }

  receber(categoriaId: string): void {
    this.categoriaId.set(categoriaId);
    this.nomeItemCache = categoriaKey(this.idioma, categoriaId);
    this.fotosGuardadas.set(
      fotosGuardadas(this.store.readCategorias(this.idioma), categoriaId, this.arquivos),
    );
    this.listarTodasPorCategoria();
  }

  /** The stored copy, when there is one, in place of the list on screen. */
  getOracoesOffline(): void {
    const guardada = this.lerCopia();
    if (!guardada) return;
    this.baixou.set(true);
    this.categoriasCache = guardada;
    this.entities.set(guardada);
    if (algumaSemTraducao(guardada)) this.traducaoIndisponivel.set(true);
  }

  listarTodasPorCategoria(): void {
    const categoriaId = this.categoriaId();
    this.pedido.pedir<unknown>({
      copia: () => this.getOracoesOffline(),
      cobrir: () => this.entities() === null,
      enviar: (sucesso, falha) =>
        this.oracaoService.listarTodasPorCategoria(categoriaId, sucesso, falha),
      aplicar: (resposta) => {
        const items = itemsOf<unknown>(resposta);
        if (items) this.receberLista(oracoesValidas(items));
      },
    });
  }

  /** Downloaded look exactly when a copy is stored and no newer version is known. */
  verificaoVersaoOffline(): void {
    this.baixou.set(this.copiaAtual());
  }

  download(): void {
    if (this.posseDoLote) return;
    this.falhaDoLote.set(null);
    if (this.copiaAtual()) {
      // Up and down again, as every download tap shows the overlay.
      this.overlay.hold().release();
      this.baixou.set(true);
      void this.alertaDownload();
      return;
    }
    this.posseDoLote = this.overlay.hold();
    const { batch, alreadyRunning } = this.media.downloadRecordings(
      this.lista(),
      this.nomeItemCache,
      (total, valor) => this.verificarDownload(total, valor),
    );
    Helpers.setProgress(batch.runningProgress);
    this.lote.set({ lote: batch, seguido: alreadyRunning });
  }

  /** The batch's completion test: the list has been stored once `valor` reaches `total`. */
  verificarDownload(total: number, valor: number): void {
    if (valor === total) this.baixado();
  }

  alertaDownload(): Promise<void> {
    return alertaOk(
      this.alertController,
      this.translate,
      'DOWNLOAD.alertTitulo',
      'DOWNLOAD.alertMsg',
    );
  }

  private receberLista(lista: readonly Oracao[]): void {
    this.entities.set(lista);
    if (this.categoriasCache && possuiNovaVersao(this.categoriasCache, lista)) {
      this.possuiNovaVersao.set(true);
    }
    if (algumaSemTraducao(lista)) this.traducaoIndisponivel.set(true);
    this.verificaoVersaoOffline();
  }

  /** The stored copy is now the service's current version. */
  private baixado(): void {
    this.possuiNovaVersao.set(false);
    this.baixou.set(true);
    void this.armazenamento.persist();
  }

  /** The batch has ended: the overlay comes down, and the screen says how it went. */
  private terminou({ lote, seguido }: LoteDaTela, estado: BatchState): void {
    this.soltarOverlay();
    if (estado === 'incomplete' || estado === 'refused') {
      this.falhaDoLote.set(falhaDe(estado, lote.progress()));
    } else if (estado === 'complete' && seguido && this.lerCopia()) {
      // A batch this screen did not start has stored the list.
      this.baixado();
    }
  }

  private soltarOverlay(): void {
    this.posseDoLote?.release();
    this.posseDoLote = null;
  }

  /** A copy is stored and no newer version of the category is known. */
  private copiaAtual(): boolean {
    return this.lerCopia() !== null && !this.possuiNovaVersao();
  }

  /** The stored copy; one that does not parse as a list counts as absent. */
  private lerCopia(): Oracao[] | null {
    const guardada = this.store.readList<unknown>(this.nomeItemCache);
    return guardada ? oracoesValidas(guardada) : null;
  }
}
