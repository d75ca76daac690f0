import { DOCUMENT, DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, PRIMARY_OUTLET, Router } from '@angular/router';
import { filter } from 'rxjs';
import { textoDe } from '../model/campos';
import { categoriaDaLista } from '../model/categorias';
import type { Oracao } from '../model/registros';
import { OfflineStore } from '../offline/offline-store';
import { NETWORK_WATCHER } from '../platform/network-watcher';
import { SAVED_FILES, type ShownFile } from '../platform/saved-files';
import { mustBeRead } from '../platform/shown-file';
import {
  type Faixa,
  destinoDoAnterior,
  faixasDaLista,
  fonteDaFaixa,
  proximaTocavel,
  seguirNaRota,
} from './fila';
import { comContagem, metadadosDaGravacao } from './gravacao';
import { GravacaoNaSessaoService } from './gravacao-na-sessao.service';
import { type LugarDoPlayer, LugaresDoPlayer } from './lugares-do-player';
import { RODADA_INICIAL, aoFimDaGravacao } from './repeticao';
import type { RepeticaoDaTela } from './repeticao-da-tela';
import { TemporizadorService } from './temporizador.service';

interface Fila {
  readonly categoriaId: string;
  readonly idioma: string;
  readonly faixas: readonly Faixa[];
  /** Every prayer of the list, with a recording or not: their screens keep the queue. */
  readonly ids: ReadonlySet<string>;
  readonly indice: number;
}

/**
 * A category's recordings played one after the other through a player of the queue's
 * own, so a prayer screen's player keeps its source. That player shows in the last place
 * a screen offers it (the category screen's, or the screen of the prayer that plays),
 * and moves between them without a break. It is one of the recordings the media
 * controls know, so it is heard alone, with next and previous. A recording that cannot
 * load is passed over. The queue ends at its last recording, on a stop, and when the
 * person goes to a screen that is neither the category's nor one of its prayers.
 */
@Injectable({ providedIn: 'root' })
export class FilaDaCategoriaService {
  private readonly documento = inject(DOCUMENT);
  private readonly gravacao = inject(GravacaoNaSessaoService);
  private readonly temporizador = inject(TemporizadorService);
  private readonly arquivos = inject(SAVED_FILES);
  private readonly rede = inject(NETWORK_WATCHER);
  private readonly store = inject(OfflineStore);
  private readonly router = inject(Router);
  private readonly fila = signal<Fila | null>(null);
  private readonly lugares = new LugaresDoPlayer();
  private player: HTMLAudioElement | null = null;
  /** The recording's address that the player plays, and the saved file it shows for it. */
  private fonte: string | null = null;
  private arquivo: ShownFile | null = null;

  /** The category whose list plays, or null. */
  readonly categoria = computed(() => this.fila()?.categoriaId ?? null);
  /** The recording that plays, or waits paused. */
  readonly atual = computed(() => {
    const fila = this.fila();
    return fila?.faixas[fila.indice] ?? null;
  });
  readonly temProxima = computed(() => this.seguinte(this.fila()) !== null);

  constructor() {
    this.router.events
      .pipe(
        filter((evento) => evento instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe((evento) => this.seguir(evento.urlAfterRedirects));
    inject(DestroyRef).onDestroy(() => this.parar());
  }

  /** Plays `lista` from its first recording that can play now; false when none can. */
  iniciar(lista: readonly Oracao[], categoriaId: string, idioma: string): boolean {
    const guardada = this.store.readCategoria(idioma, categoriaId);
    const faixas = faixasDaLista(lista, guardada, this.arquivos);
    const primeira = proximaTocavel(faixas, -1, this.rede.isOnline());
    if (primeira === null) return false;
    this.parar();
    const ids = new Set(lista.map((oracao) => textoDe(oracao._id)).filter((id) => id !== ''));
    this.fila.set({ categoriaId, idioma, faixas, ids, indice: primeira });
    this.tocar(primeira);
    return true;
  }

  proxima(): void {
    const seguinte = this.seguinte(this.fila());
    if (seguinte !== null) this.tocar(seguinte);
  }

  anterior(): void {
    const fila = this.fila();
    if (!fila) return;
    const posicao = this.player?.currentTime ?? 0;
    this.tocar(destinoDoAnterior(fila.faixas, fila.indice, this.rede.isOnline(), posicao));
  }

  parar(): void {
    const player = this.player;
    if (!this.fila()) return;
    this.fila.set(null);
    this.fonte = null;
    this.soltarArquivo();
    if (!player) return;
    this.gravacao.solta(player);
    player.removeAttribute('src');
    player.load();
  }

  /** Shows the player in `lugar` until the returned function takes it back. */
  hospedar(lugar: LugarDoPlayer): () => void {
    this.lugares.entrar(lugar, this.player);
    // A recording under way when its screen opens is the first play of that screen's round.
    if (this.player && !this.player.paused) this.repeticao()?.comecou();
    return () => {
      this.lugares.sair(lugar, this.player);
      lugar.repeticao?.encerrar();
    };
  }

  /** The count of the repeat changed: the media controls' title follows. */
  renomear(): void {
    const player = this.player;
    const metadados = this.metadados();
    if (player && metadados) this.gravacao.renomeada(player, metadados);
  }

  private tocar(indice: number): void {
    const fila = this.fila();
    const faixa = fila?.faixas[indice];
    const fonte = faixa && fonteDaFaixa(faixa, this.arquivos);
    if (!fila || !fonte) return;
    const player = this.player ?? this.criarPlayer();
    if (indice === fila.indice && this.fonte === fonte) player.currentTime = 0;
    else {
      this.fila.set({ ...fila, indice });
      this.carregar(player, fonte);
    }
    void player.play().catch(() => undefined);
  }

  /** A saved recording that this page cannot load by its path plays from the file itself. */
  private carregar(player: HTMLAudioElement, fonte: string): void {
    this.fonte = fonte;
    this.soltarArquivo();
    if (!mustBeRead(this.arquivos, fonte)) {
      player.src = fonte;
      return;
    }
    player.removeAttribute('src');
    void this.arquivos.show(fonte).then((arquivo) => {
      if (this.fonte !== fonte || !this.fila()) return arquivo?.release();
      if (!arquivo) return this.falhou();
      this.arquivo = arquivo;
      player.src = arquivo.url;
      void player.play().catch(() => undefined);
    });
  }

  private soltarArquivo(): void {
    this.arquivo?.release();
    this.arquivo = null;
  }

  private terminou(): void {
    const fila = this.fila();
    const player = this.player;
    if (!fila || !player) return;
    const seguinte = this.seguinte(fila);
    const fimDoTemporizador = this.temporizador.noFim();
    const repeticao = this.repeticao();
    const seguimento = repeticao
      ? repeticao.terminou(fimDoTemporizador, seguinte !== null)
      : aoFimDaGravacao(RODADA_INICIAL, fimDoTemporizador, seguinte !== null).seguimento;
    if (seguimento === 'repetir') this.tocar(fila.indice);
    else if (seguimento === 'seguir' && seguinte !== null) this.tocar(seguinte);
    else if (seguimento === 'acabar') this.parar();
  }

  /** A recording that cannot load is passed over. */
  private falhou(): void {
    const fila = this.fila();
    if (!fila) return;
    const seguinte = this.seguinte(fila);
    if (seguinte === null) this.parar();
    else this.tocar(seguinte);
  }

  private tocando(player: HTMLAudioElement): void {
    this.repeticao()?.comecou();
    const metadados = this.metadados();
    if (!metadados) return;
    this.gravacao.tocando(player, metadados);
    this.gravacao.faixas(player, {
      proxima: this.seguinte(this.fila()) !== null ? () => this.proxima() : null,
      anterior: () => this.anterior(),
    });
  }

  private seguinte(fila: Fila | null): number | null {
    return fila && proximaTocavel(fila.faixas, fila.indice, this.rede.isOnline());
  }

  private seguir(url: string): void {
    const fila = this.fila();
    if (!fila) return;
    const segmentos = this.router.parseUrl(url).root.children[PRIMARY_OUTLET]?.segments ?? [];
    const caminho = segmentos.map((segmento) => segmento.path);
    if (!seguirNaRota(caminho, fila.categoriaId, fila.ids)) this.parar();
  }

  /** The repeat of the screen that shows the player, while that screen's prayer plays. */
  private repeticao(): RepeticaoDaTela | null {
    const lugar = this.lugares.ultimo();
    return lugar && lugar.oracaoId === this.atual()?.id ? lugar.repeticao : null;
  }

  private metadados() {
    const fila = this.fila();
    const faixa = this.atual();
    if (!fila || !faixa) return null;
    const categorias = this.store.readCategorias(fila.idioma);
    const metadados = metadadosDaGravacao(
      faixa.oracao,
      categoriaDaLista(categorias, fila.categoriaId),
    );
    return comContagem(metadados, this.repeticao()?.rotulo() ?? null);
  }

  private criarPlayer(): HTMLAudioElement {
    const player = this.documento.createElement('audio');
    player.className = 'player-da-fila';
    player.controls = true;
    player.preload = 'metadata';
    player.setAttribute('controlsList', 'nodownload noplaybackrate');
    player.addEventListener('play', () => this.tocando(player));
    player.addEventListener('pause', () => this.gravacao.pausada(player));
    player.addEventListener('ended', () => this.terminou());
    player.addEventListener('error', () => this.falhou());
    for (const evento of ['seeked', 'ratechange', 'durationchange'])
      player.addEventListener(evento, () => this.gravacao.moveu(player));
    this.player = player;
    this.lugares.colocar(player);
    return player;
  }
}
