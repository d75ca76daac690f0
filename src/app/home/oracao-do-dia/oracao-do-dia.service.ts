import { Injectable, inject } from '@angular/core';
import { inBackground } from '../../_interceptor/overlay-on-failure.interceptor';
import { categoriasValidas } from '../../model/categorias';
import { itemsOf } from '../../model/envelope';
import type { Categoria, Oracao } from '../../model/registros';
import { OfflineStore } from '../../offline/offline-store';
import { oracaoDoDiaKey } from '../../offline/store-keys';
import { NETWORK_WATCHER } from '../../platform/network-watcher';
import { PAINT_AHEAD_COPY } from '../../platform/paint-ahead-copy';
import { OracaoService } from '../../service/oracao.service';
import {
  type EntradaDoLivro,
  type OracaoDoDia,
  escolhaGuardada,
  escolherDoDia,
  livroDeOracoes,
} from './escolha-do-dia';

/**
 * Picks and keeps the prayer of the day of a language. A pick already stored for the day
 * stands, whichever tab made it. Otherwise the book is made of the categories the home
 * screen shows, each from its downloaded list or, online, from the service, one list at a
 * time and in the background, so that no failure touches the busy overlay. When a list
 * cannot be had, or offline, the book is the downloaded categories alone; with none,
 * there is no prayer of the day. The pick is stored for the day, and kept where the
 * page's paint-ahead reads it. One pick of a language and day is made at a time.
 */
@Injectable({ providedIn: 'root' })
export class OracaoDoDiaService {
  private readonly store = inject(OfflineStore);
  private readonly oracoes = inject(OracaoService);
  private readonly network = inject(NETWORK_WATCHER);
  private readonly copia = inject(PAINT_AHEAD_COPY);
  private readonly emCurso = new Map<string, Promise<OracaoDoDia | null>>();

  /** The pick stored for `dia` in `idioma`, or null. */
  guardada(idioma: string, dia: string): OracaoDoDia | null {
    return escolhaGuardada((chave) => this.store.readText(chave), idioma, dia);
  }

  /** Whether a pick could be made now: online, or with a category of the language downloaded. */
  podeEscolher(idioma: string): boolean {
    return this.network.isOnline() || this.descargas(idioma).size > 0;
  }

  escolher(
    idioma: string,
    dia: string,
    categorias: readonly Categoria[] | null,
  ): Promise<OracaoDoDia | null> {
    const chave = idioma + '\n' + dia;
    const emCurso = this.emCurso.get(chave);
    if (emCurso) return emCurso;
    const escolha = this.fazer(idioma, dia, categorias).finally(() => this.emCurso.delete(chave));
    this.emCurso.set(chave, escolha);
    return escolha;
  }

  private async fazer(
    idioma: string,
    dia: string,
    categorias: readonly Categoria[] | null,
  ): Promise<OracaoDoDia | null> {
    const guardada = this.guardada(idioma, dia);
    if (guardada) return guardada;
    const descargas = this.descargas(idioma);
    const livro =
      (categorias?.length && this.network.isOnline()
        ? await this.livroCompleto(categorias, idioma, descargas)
        : null) ?? livroDasDescargas(categorias ?? [], descargas);
    const escolha = escolherDoDia(dia, livro);
    if (!escolha) return null;
    const outra = this.guardada(idioma, dia);
    if (outra) return outra;
    const chave = oracaoDoDiaKey(idioma);
    await this.store.writeJson(chave, escolha);
    this.copia.keep({ [chave]: this.store.readText(chave) });
    return escolha;
  }

  /** Every category's list, downloaded or fetched; null as soon as one cannot be had. */
  private async livroCompleto(
    categorias: readonly Categoria[],
    idioma: string,
    descargas: ReadonlyMap<string, Oracao[]>,
  ): Promise<EntradaDoLivro[] | null> {
    const listas = new Map<string, readonly unknown[]>();
    for (const categoria of categoriasValidas(categorias)) {
      const lista = descargas.get(categoria._id) ?? (await this.buscarLista(categoria._id, idioma));
      if (!lista) return null;
      listas.set(categoria._id, lista);
    }
    return livroDeOracoes(categorias, (id) => listas.get(id) ?? null);
  }

  private buscarLista(categoriaId: string, idioma: string): Promise<unknown[] | null> {
    return new Promise((resolve) =>
      this.oracoes.listarTodasPorCategoria(
        categoriaId,
        (resposta) => resolve(itemsOf<unknown>(resposta)),
        () => resolve(null),
        idioma,
        inBackground(),
      ),
    );
  }

  /** The downloaded lists of the language by category. */
  private descargas(idioma: string): Map<string, Oracao[]> {
    return new Map(
      this.store.downloads().flatMap(({ idioma: de, categoriaId }) => {
        const lista = de === idioma ? this.store.readCategoria(idioma, categoriaId) : null;
        return lista?.length ? [[categoriaId, lista] as const] : [];
      }),
    );
  }
}

/**
 * The book of the downloaded categories: in the home screen's order, then those it does
 * not show, named as their prayers name them.
 */
export function livroDasDescargas(
  categorias: readonly Categoria[],
  descargas: ReadonlyMap<string, readonly Oracao[]>,
): EntradaDoLivro[] {
  const mostradas = categoriasValidas(categorias).filter((c) => descargas.has(c._id));
  const outras = [...descargas]
    .filter(([id]) => !mostradas.some((c) => c._id === id))
    .map(([_id, lista]): Categoria => {
      const nome: unknown = lista[0]?.categoria?.nome;
      return { _id, nome: typeof nome === 'string' ? nome : '' };
    });
  return livroDeOracoes([...mostradas, ...outras], (id) => descargas.get(id) ?? null);
}
