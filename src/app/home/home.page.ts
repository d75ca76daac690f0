import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import type { ViewDidEnter, ViewWillEnter } from '@ionic/angular';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { LayoutPage } from '../layout/layout.page';
import { categoriasValidas } from '../model/categorias';
import { itemsOf } from '../model/envelope';
import type { Categoria, Texto } from '../model/registros';
import type { MediaBatch } from '../offline/media-batch';
import { MediaBatchService, listFollowingBatch } from '../offline/media-batch.service';
import { OfflineStore } from '../offline/offline-store';
import { categoriasKey } from '../offline/store-keys';
import { PAINT_AHEAD_COPY } from '../platform/paint-ahead-copy';
import { SAVED_FILES, type SavedAddresses } from '../platform/saved-files';
import { CategoriaService } from '../service/categoria.service';
import { IdiomaService } from '../service/idioma.service';
import { TextoService } from '../service/texto.service';
import { BusyOverlay } from '../util/busy-overlay';
import { FocoDoTrabalho } from '../util/foco-do-trabalho';
import { pedidoDaTela, terminado } from '../util/pedido-da-tela';
import { SemConteudoComponent } from '../util/sem-conteudo/sem-conteudo.component';
import { tituloDaTela } from '../util/titulo-da-tela';
import { CategoriaTileComponent } from './categoria-tile/categoria-tile.component';
import {
  comFotosAtuais,
  type GrupoDoInicio,
  categoriasGuardadas,
  copiaDoInicio,
  gruposDoInicio,
  idiomasComTiles,
  introducaoDoInicio,
} from './copias-do-inicio';
import { GrupoLembradasComponent } from './grupo-lembradas/grupo-lembradas.component';
import { comDescricao, textoDaResposta } from './introducao';
import { IntroducaoCardComponent } from './introducao-card/introducao-card.component';
import { LinkDescargasComponent } from './link-descargas/link-descargas.component';
import { OracaoDoDiaComponent } from './oracao-do-dia/oracao-do-dia.component';
import { PaintAheadHandover } from './paint-ahead/handover';
import { provideInterfaceTexts } from '../interface-texts';

/**
 * The home screen: the introduction card, the prayer of the day, the reader's favourites
 * and recently read prayers (each only when not empty), the category tiles of the current
 * language, and the link to the downloads screen while something is downloaded or
 * remembered. Every visit shows the cached copies first and asks the service again. The
 * first category list of a language has its images saved before it is stored, and its
 * tiles show each saved picture as soon as it is saved.
 *
 * Each request remembers the language it was sent in, whose keys its answer is stored
 * under; only the latest visit's answers apply, and none while the screen is covered.
 * A tile says whether its category is downloaded in the language. With no tiles to show
 * once their request has ended, whatever else is on screen, the screen says so, offers
 * the languages whose tiles are stored (a tap switches as the language screen does) and
 * offers to ask again; the tiles that then come take the focus.
 *
 * The page draws this screen from the same copies before the app boots (the
 * paint-ahead); the first visit takes that picture away once it shows the same, and every
 * visit and stored copy keeps the values it draws from where the page can read them.
 */
@Component({
  selector: 'app-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideInterfaceTexts()],
  imports: [
    IonContent,
    LayoutPage,
    CategoriaTileComponent,
    IntroducaoCardComponent,
    GrupoLembradasComponent,
    SemConteudoComponent,
    LinkDescargasComponent,
    OracaoDoDiaComponent,
    TranslatePipe,
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.css',
})
export class HomePage implements ViewWillEnter, ViewDidEnter {
  private readonly route = inject(ActivatedRoute);
  private readonly idiomaService = inject(IdiomaService);
  private readonly categoriaService = inject(CategoriaService);
  private readonly textoService = inject(TextoService);
  private readonly store = inject(OfflineStore);
  private readonly media = inject(MediaBatchService);
  private readonly arquivos: SavedAddresses = inject(SAVED_FILES);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly handover = inject(PaintAheadHandover);
  private readonly copia = inject(PAINT_AHEAD_COPY);
  private readonly navCtrl = inject(NavController);
  private readonly foco = inject(FocoDoTrabalho);
  private readonly overlay = inject(BusyOverlay);
  private readonly ler = (chave: string) => this.store.readText(chave);

  readonly textoIntroducaoId = '602c21c513d56ad05472fb8f';
  idioma = '';
  siglaIdioma: string | null = null;
  readonly textoIndroducao = signal<Texto | null>(null);
  /** The images batch of a first list of the language, which the tiles follow while shown. */
  private readonly lote = signal<MediaBatch<Categoria> | null>(null);
  readonly categorias = listFollowingBatch(this.lote);
  readonly grupos = signal<GrupoDoInicio[]>([]);
  /** Something is downloaded, in any language. */
  readonly haDescargas = signal(false);
  /** The downloads screen, with the reader's own data, is offered once there is any. */
  protected readonly linkDescargas = computed(() => this.haDescargas() || this.grupos().length > 0);
  /** The categories downloaded in the visit's language, whose tiles are marked. */
  protected readonly baixadas = signal<ReadonlySet<string>>(new Set());
  protected readonly pedidoCategorias = pedidoDaTela();
  protected readonly pedidoTexto = pedidoDaTela();
  private visitas = 0;
  /** Nothing stored for the card at the last reading of the copies. */
  private readonly semCopiaDoTexto = signal(false);
  /**
   * No card shown and none known to be missing (nothing stored): the card's place is kept
   * while its request runs, so tiles that come first do not move when it comes.
   */
  readonly cartaoReservado = computed(
    () =>
      this.textoIndroducao() === null &&
      this.semCopiaDoTexto() &&
      this.pedidoTexto.estado() === 'pedindo',
  );
  /** The tiles are on screen, or their request has ended: the prayer of the day may be picked. */
  protected readonly tilesProntas = computed(
    () => this.categorias() !== null || terminado(this.pedidoCategorias.estado()),
  );
  protected readonly semTiles = computed(
    () => this.categorias() === null && terminado(this.pedidoCategorias.estado()),
  );
  protected readonly idiomasComTiles = computed(() =>
    this.semTiles() ? idiomasComTiles(this.ler, this.idioma) : [],
  );
  constructor() {
    tituloDaTela(() => null);
  }

  ionViewWillEnter(): void {
    this.visitas++;
    this.siglaIdioma = this.route.snapshot.queryParamMap.get('idioma');
    if (this.siglaIdioma) this.idiomaService.setIdioma(this.siglaIdioma);
    this.idioma = this.idiomaService.idiomaOuPadrao();
    this.grupos.set(gruposDoInicio(this.ler, this.idioma));
    const descargas = this.store.downloads();
    this.haDescargas.set(descargas.length > 0);
    this.baixadas.set(
      new Set(descargas.filter((d) => d.idioma === this.idioma).map((d) => d.categoriaId)),
    );
    this.guardarCopia(this.idioma);
    this.listarCategorias();
    this.buscarTexto();
  }

  /** "Reintentar" where no tiles could be shown. */
  protected reintentar(): void {
    this.pedidoCategorias.repetir();
    this.pedidoTexto.repetir();
  }

  /**
   * The stored tiles of another language, opened as a choice on the language screen is.
   * The router keeps this screen for its own path, and then shows it again without
   * making it visible anew: the visit runs here.
   */
  protected abrirNoIdioma(sigla: string): void {
    this.foco.lembrar();
    this.idiomaService.setIdioma(sigla);
    const visita = this.visitas;
    void this.navCtrl.navigateForward('/home', { queryParams: { idioma: sigla } }).then(() => {
      if (this.visitas === visita) this.ionViewWillEnter();
      this.foco.devolver(() => this.overlay.state() !== 'hidden');
    });
  }

  ionViewDidEnter(): void {
    void this.handover.release(this.host.nativeElement, this.idioma);
  }

  getCategoriasOffline(): void {
    const lista = categoriasGuardadas(this.ler, this.idioma);
    if (lista) this.categorias.set(comFotosAtuais(lista, this.arquivos));
  }

  getTextoOffline(): void {
    const texto = introducaoDoInicio(this.ler, this.idioma);
    this.semCopiaDoTexto.set(texto === undefined);
    if (texto !== undefined) this.textoIndroducao.set(texto);
  }

  listarCategorias(): void {
    const idioma = this.idioma;
    this.pedidoCategorias.pedir<unknown>({
      copia: () => this.getCategoriasOffline(),
      cobrir: () => this.categorias() === null,
      enviar: (sucesso, falha) => this.categoriaService.listaTodas(sucesso, falha),
      aplicar: (resposta) => this.receberCategorias(resposta, idioma),
    });
  }

  buscarTexto(): void {
    const idioma = this.idioma;
    this.pedidoTexto.pedir<unknown>({
      copia: () => this.getTextoOffline(),
      cobrir: () => this.textoIndroducao() === null,
      enviar: (sucesso, falha) => this.textoService.buscar(this.textoIntroducaoId, sucesso, falha),
      aplicar: (resposta) => {
        const texto = comDescricao(textoDaResposta(resposta));
        this.textoIndroducao.set(texto);
        void this.store.writeTextoIntroducao(idioma, texto);
        this.guardarCopia(idioma);
      },
    });
  }

  /** The batch's completion test: a stored list of `idioma` is what the page draws from. */
  verificarDownload(total: number, valor: number, idioma: string): void {
    if (valor === total) this.guardarCopia(idioma);
  }

  /**
   * The answer's tiles; a first list of the language has its images saved. The tiles are
   * on screen meanwhile, so the overlay does not wait for the batch.
   */
  private receberCategorias(resposta: unknown, idioma: string): void {
    const items = itemsOf<unknown>(resposta);
    if (!items) return;
    const lista = categoriasValidas(items);
    this.categorias.set(lista);
    if (this.store.readCategorias(idioma) !== null) return;
    const { batch, alreadyRunning } = this.media.downloadCategoryImages(
      lista,
      categoriasKey(idioma),
      (total, valor) => this.verificarDownload(total, valor, idioma),
    );
    if (!alreadyRunning) this.lote.set(batch);
  }

  /** What the paint-ahead of `idioma` draws from, where the page can read it at start. */
  private guardarCopia(idioma: string): void {
    this.copia.keep(copiaDoInicio(this.ler, idioma));
  }
}
