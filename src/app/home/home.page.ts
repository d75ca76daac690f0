import { ChangeDetectionStrategy, Component, ElementRef, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import type { ViewDidEnter, ViewWillEnter } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { LayoutPage } from '../layout/layout.page';
import { itemsOf } from '../model/envelope';
import type { Categoria, Texto } from '../model/records';
import { MediaBatchService } from '../offline/media-batch.service';
import { OfflineStore } from '../offline/offline-store';
import { categoriasKey } from '../offline/store-keys';
import { FILE_DOWNLOADER } from '../platform/file-downloader.token';
import { PAINT_AHEAD_COPY } from '../platform/paint-ahead-copy.token';
import { CategoriaService } from '../service/categoria.service';
import { IdiomaService } from '../service/idioma.service';
import { TextoService } from '../service/texto.service';
import { Helpers } from '../util/helpers';
import { CategoriaTilePage } from './categoria-tile/categoria-tile.page';
import { categoriasValidas, comFotosAtuais } from './categorias';
import {
  type GrupoDoInicio,
  categoriasGuardadas,
  chavesDoInicio,
  gruposDoInicio,
  introducaoDoInicio,
} from './copias-do-inicio';
import { GrupoLembradasPage } from './grupo-lembradas/grupo-lembradas.page';
import { comDescricao, textoDaResposta } from './introducao';
import { IntroducaoCardPage } from './introducao-card/introducao-card.page';
import { PaintAheadHandover } from './paint-ahead/handover';

/**
 * The home screen: the introduction card, the reader's favourites and recently read
 * prayers (each only when not empty), and the category tiles of the current language. Every visit shows the cached copies first and asks the service again. The
 * first category list of a language has its images saved before it is stored.
 *
 * Each request remembers the language it was sent in: its answer is stored under that
 * language's keys, and shown only while that language is still the screen's.
 *
 * The page draws this screen from the same copies before the app boots (the
 * paint-ahead); the first visit takes that picture away once it shows the same, and every
 * visit and stored copy keeps the values it draws from where the page can read them.
 */
@Component({
  selector: 'app-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    LayoutPage,
    CategoriaTilePage,
    IntroducaoCardPage,
    GrupoLembradasPage,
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
  private readonly arquivos = inject(FILE_DOWNLOADER);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly handover = inject(PaintAheadHandover);
  private readonly copia = inject(PAINT_AHEAD_COPY);
  private readonly ler = (chave: string) => this.store.readText(chave);

  readonly textoIntroducaoId = '602c21c513d56ad05472fb8f';
  idioma = '';
  siglaIdioma: string | null = null;
  readonly textoIndroducao = signal<Texto | null>(null);
  readonly categorias = signal<Categoria[] | null>(null);
  readonly grupos = signal<GrupoDoInicio[]>([]);
  /**
   * No card shown and none known to be missing (nothing stored): the card's place is kept
   * while its request runs, so tiles that come first do not move when it comes.
   */
  readonly cartaoReservado = signal(false);
  private pedidosDeTexto = 0;

  ionViewWillEnter(): void {
    this.siglaIdioma = this.route.snapshot.queryParamMap.get('idioma');
    if (this.siglaIdioma) this.idiomaService.setIdioma(this.siglaIdioma);
    this.idioma = this.idiomaService.idiomaOuPadrao();
    this.getCategoriasOffline();
    this.getTextoOffline();
    this.grupos.set(gruposDoInicio(this.ler, this.idioma));
    this.guardarCopia(this.idioma);
    this.listarCategorias();
    this.buscarTexto();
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
    if (texto !== undefined) this.textoIndroducao.set(texto);
  }

  listarCategorias(): void {
    const idioma = this.idioma;
    const levantou = this.categorias() === null;
    if (levantou) Helpers.setLoading(true);
    this.categoriaService.listaTodas(
      (resposta) => this.receberCategorias(resposta, idioma, levantou),
      () => Helpers.setLoading(false),
    );
  }

  buscarTexto(): void {
    const idioma = this.idioma;
    const pedido = ++this.pedidosDeTexto;
    const semCartao = this.textoIndroducao() === null;
    if (semCartao) Helpers.setLoading(true);
    this.cartaoReservado.set(semCartao && introducaoDoInicio(this.ler, idioma) === undefined);
    const terminar = () => {
      if (pedido === this.pedidosDeTexto) this.cartaoReservado.set(false);
      Helpers.setLoading(false);
    };
    this.textoService.buscar(
      this.textoIntroducaoId,
      (resposta) => {
        const texto = comDescricao(textoDaResposta(resposta));
        if (idioma === this.idioma) this.textoIndroducao.set(texto);
        void this.store.writeTextoIntroducao(idioma, texto);
        this.guardarCopia(idioma);
        terminar();
      },
      terminar,
    );
  }

  private receberCategorias(resposta: unknown, idioma: string, levantou: boolean): void {
    const items = itemsOf<unknown>(resposta);
    if (!items) {
      Helpers.setLoading(false);
      return;
    }
    const lista = categoriasValidas(items);
    if (idioma === this.idioma) this.categorias.set(lista);
    if (this.store.readCategorias(idioma) !== null) {
      if (levantou) Helpers.setLoading(false);
      return;
    }
    // The batch rewrites its own list; the tiles follow it while they still show it.
    let daLote: Categoria[] = lista;
    this.media.baixarImagensCategorias(lista, categoriasKey(idioma), {
      atualizar: (nova) => {
        if (this.categorias() === daLote) this.categorias.set(nova);
        daLote = nova;
      },
      armazenado: () => this.guardarCopia(idioma),
    });
  }

  /** What the paint-ahead of `idioma` draws from, where the page can read it at start. */
  private guardarCopia(idioma: string): void {
    this.copia.keep(Object.fromEntries(chavesDoInicio(idioma).map((k) => [k, this.ler(k)])));
  }
}
