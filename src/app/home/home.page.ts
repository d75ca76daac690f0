import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import type { ViewWillEnter } from '@ionic/angular';
import { LayoutPage } from '../layout/layout.page';
import { itemsOf } from '../model/envelope';
import type { Categoria, Texto } from '../model/records';
import { MediaBatchService } from '../offline/media-batch.service';
import { OfflineStore } from '../offline/offline-store';
import { categoriasKey } from '../offline/store-keys';
import { CategoriaService } from '../service/categoria.service';
import { IdiomaService } from '../service/idioma.service';
import { TextoService } from '../service/texto.service';
import { Helpers } from '../util/helpers';
import { CategoriaTilePage } from './categoria-tile/categoria-tile.page';
import { categoriasValidas } from './categorias';
import { comDescricao, textoDaResposta } from './introducao';
import { IntroducaoCardPage } from './introducao-card/introducao-card.page';

/**
 * The home screen: the introduction card and the category tiles of the current
 * language. Every visit shows the cached copies first and asks the service again. The
 * first category list of a language has its images saved before it is stored.
 *
 * Each request remembers the language it was sent in: its answer is stored under that
 * language's keys, and shown only while that language is still the screen's.
 */
@Component({
  selector: 'app-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, LayoutPage, CategoriaTilePage, IntroducaoCardPage],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage implements ViewWillEnter {
  private readonly route = inject(ActivatedRoute);
  private readonly idiomaService = inject(IdiomaService);
  private readonly categoriaService = inject(CategoriaService);
  private readonly textoService = inject(TextoService);
  private readonly store = inject(OfflineStore);
  private readonly media = inject(MediaBatchService);

  readonly textoIntroducaoId = '602c21c513d56ad05472fb8f';
  idioma = '';
  siglaIdioma: string | null = null;
  readonly textoIndroducao = signal<Texto | null>(null);
  readonly categorias = signal<Categoria[] | null>(null);

  ionViewWillEnter(): void {
    this.siglaIdioma = this.route.snapshot.queryParamMap.get('idioma');
    if (this.siglaIdioma) this.idiomaService.setIdioma(this.siglaIdioma);
    this.idioma = this.idiomaService.idiomaOuPadrao();
    this.getCategoriasOffline();
    this.getTextoOffline();
    this.listarCategorias();
    this.buscarTexto();
  }

  getCategoriasOffline(): void {
    const lista = this.store.readCategorias(this.idioma);
    if (lista) this.categorias.set(categoriasValidas(lista));
  }

  getTextoOffline(): void {
    const texto = this.store.readTextoIntroducao(this.idioma);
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
    if (this.textoIndroducao() === null) Helpers.setLoading(true);
    this.textoService.buscar(
      this.textoIntroducaoId,
      (resposta) => {
        const texto = comDescricao(textoDaResposta(resposta));
        if (idioma === this.idioma) this.textoIndroducao.set(texto);
        this.store.writeTextoIntroducao(idioma, texto);
        Helpers.setLoading(false);
      },
      () => Helpers.setLoading(false),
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
    });
  }
}
