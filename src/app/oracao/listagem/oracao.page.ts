import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { FilaDaCategoriaService } from '../../gravacao/fila-da-categoria.service';
import { provideInterfaceTexts } from '../../interface-texts';
import { LayoutPage } from '../../layout/layout.page';
import { itemsOf } from '../../model/envelope';
import { oracoesValidas, possuiNovaVersao } from '../../model/oracoes';
import type { Oracao } from '../../model/registros';
import { CategoryDownload, type CategoryList } from '../../offline/category-download';
import { OfflineStore } from '../../offline/offline-store';
import { categoriaKey } from '../../offline/store-keys';
import { SAVED_FILES, type SavedAddresses } from '../../platform/saved-files';
import { IdiomaService } from '../../service/idioma.service';
import { OracaoService } from '../../service/oracao.service';
import { alertaOk } from '../../util/alerta-ok';
import { AvisoLoteComponent } from '../../util/aviso-lote/aviso-lote.component';
import { pedidoDaTela, terminado } from '../../util/pedido-da-tela';
import { SemConteudoComponent } from '../../util/sem-conteudo/sem-conteudo.component';
import { tituloDaTela } from '../../util/titulo-da-tela';
import { CategoriaCardComponent } from './categoria-card/categoria-card.component';
import { EscutaDaCategoriaComponent } from './escuta-da-categoria/escuta-da-categoria.component';
import { algumaSemTraducao, capaDaCategoria, fotosGuardadas, mesmoCard } from './oracoes';

/**
 * The category screen: the prayers and songs of one category, and its download for
 * offline use. Like every screen it shows the downloaded copy at once and the service's
 * answer in its place, at every delivery of its route parameters, so a screen shown
 * again is current. The download control's look says whether the stored copy is the
 * service's current version of the category, and a tap downloads only when it is not;
 * the language is the one current at creation, since the copy's key is built from it.
 * The download itself, under the busy overlay, is CategoryDownload's, which a screen
 * opened while the category downloads follows as well; a download that does
 * not store the category says why, with a retry that fetches only what is
 * missing, and a screen left with nothing to show says so, naming the languages the
 * category is downloaded in instead. "Play all" plays the list's recordings in order,
 * the row of the one that plays marked.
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
    EscutaDaCategoriaComponent,
    TranslatePipe,
  ],
  templateUrl: './oracao.page.html',
  styleUrl: './oracao.page.scss',
  providers: [provideInterfaceTexts(), CategoryDownload],
})
export class OracaoPage {
  private readonly oracaoService = inject(OracaoService);
  private readonly store = inject(OfflineStore);
  private readonly alertController = inject(AlertController);
  private readonly translate = inject(TranslateService);
  protected readonly pedido = pedidoDaTela();
  private readonly arquivos: SavedAddresses = inject(SAVED_FILES);
  private readonly descarga = inject(CategoryDownload);
  private readonly fila = inject(FilaDaCategoriaService);

  readonly idioma = inject(IdiomaService).idiomaOuPadrao();
  readonly categoriaId = signal('');
  nomeItemCache = '';
  /** The list on screen, which follows the list of a batch this screen started. */
  readonly entities = this.descarga.list;
  categoriasCache: readonly Oracao[] | null = null;
  readonly baixou = signal(false);
  readonly possuiNovaVersao = signal(false);
  readonly traducaoIndisponivel = signal(false);
  /** How the last download ended without storing the category, until the next one. */
  readonly falhaDoLote = this.descarga.failure;
  protected readonly lista = computed(() => this.entities() ?? []);
  /** The list as the card shows it, the same while a download only saves recordings. */
  protected readonly listaDoCard = computed(() => this.lista(), { equal: mesmoCard });
  protected readonly vazia = computed(
    () => this.entities() === null && terminado(this.pedido.estado()),
  );
  protected readonly outrosIdiomas = computed(() =>
    this.vazia() ? this.store.languagesOf(this.categoriaId(), this.idioma) : [],
  );
  /** The prayer whose recording this category's queue plays. */
  protected readonly tocando = computed(() =>
    this.fila.categoria() === this.categoriaId() ? (this.fila.atual()?.id ?? null) : null,
  );
  /** The home screen's saved pictures of this category, for when the card's own cannot load. */
  protected readonly fotosGuardadas = signal<string[]>([]);

  constructor() {
    tituloDaTela(() => capaDaCategoria(this.lista())?.nome);
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed())
      .subscribe((params) => this.receber(params.get('categoriaId') ?? ''));
  }

  receber(categoriaId: string): void {
    this.categoriaId.set(categoriaId);
    this.nomeItemCache = categoriaKey(this.idioma, categoriaId);
    this.fotosGuardadas.set(
      fotosGuardadas(this.store.readCategorias(this.idioma), categoriaId, this.arquivos),
    );
    this.listarTodasPorCategoria();
    this.descarga.follow(this.pedidoDeDescarga());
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
    if (this.descarga.state() === 'downloading') return;
    if (this.copiaAtual()) {
      this.descarga.noDownloadNeeded();
      this.baixou.set(true);
      void this.alertaDownload();
      return;
    }
    this.descarga.start(this.pedidoDeDescarga());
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
  }

  private pedidoDeDescarga(): CategoryList {
    return {
      key: this.nomeItemCache,
      list: this.lista(),
      verificarDownload: (total, valor) => this.verificarDownload(total, valor),
    };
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
