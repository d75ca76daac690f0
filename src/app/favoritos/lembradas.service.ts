import { Injectable, computed, inject, signal } from '@angular/core';
import type { PosicaoLeitura } from '../leitura/posicao-leitura';
import { OfflineStore } from '../offline/offline-store';
import { FAVORITOS, RECENTES } from '../offline/store-keys';
import { PAINT_AHEAD_COPY } from '../platform/paint-ahead-copy';
import {
  type Lembrada,
  type OracaoVista,
  alternarFavorito,
  atualizarVista,
  comPosicao,
  lembradasGuardadas,
  mesmaLista,
  registrarLeitura,
} from './lembradas';

/**
 * The favourites and the recently read prayers in the local store. Every change is read
 * back from the store, so what is shown is what the store holds (a write it refused
 * changes nothing), and a copy is kept where the home screen's paint-ahead reads it.
 */
@Injectable({ providedIn: 'root' })
export class LembradasService {
  private readonly store = inject(OfflineStore);
  private readonly copia = inject(PAINT_AHEAD_COPY);
  /** Moves on at every write and at its outcome, so the views that show a list read it again. */
  private readonly mudancas = signal(0);

  readonly favoritosAtuais = computed(() => {
    this.mudancas();
    return this.favoritos();
  });

  favoritos(): Lembrada[] {
    return lembradasGuardadas(this.store.readText(FAVORITOS));
  }

  recentes(): Lembrada[] {
    return lembradasGuardadas(this.store.readText(RECENTES));
  }

  alternarFavorito(oracao: OracaoVista): Promise<boolean> {
    return this.escrever(FAVORITOS, (lista) => alternarFavorito(lista, oracao));
  }

  /**
   * A prayer on screen: it goes to the front of the recently read, and a favourite takes
   * the name it has now. Nothing is written when nothing changes.
   */
  async registrarLeitura(oracao: OracaoVista): Promise<boolean> {
    const recentes = this.escrever(RECENTES, (lista) => registrarLeitura(lista, oracao));
    const favoritos = this.escrever(FAVORITOS, (lista) => atualizarVista(lista, oracao));
    const [a, b] = await Promise.all([recentes, favoritos]);
    return a && b;
  }

  /** The place kept for a prayer read recently, or null. */
  posicaoDe(id: string): PosicaoLeitura | null {
    return this.recentes().find((l) => l._id === id)?.posicao ?? null;
  }

  guardarPosicao(id: string, posicao: PosicaoLeitura | null): Promise<boolean> {
    return this.escrever(RECENTES, (lista) => comPosicao(lista, id, posicao));
  }

  /**
   * Both lists replaced at once: both kept, or, when the store refuses either, neither
   * changed.
   */
  async substituir(
    favoritos: readonly Lembrada[],
    recentes: readonly Lembrada[],
  ): Promise<boolean> {
    const antes = this.store.readText(FAVORITOS);
    const guardadas =
      (await this.store.writeJson(FAVORITOS, favoritos)) &&
      (await this.store.writeJson(RECENTES, recentes));
    if (!guardadas) {
      await (antes === null
        ? this.store.remove(FAVORITOS)
        : this.store.writeText(FAVORITOS, antes));
    }
    this.mudancas.update((n) => n + 1);
    this.copia.keep({
      [FAVORITOS]: this.store.readText(FAVORITOS),
      [RECENTES]: this.store.readText(RECENTES),
    });
    return guardadas;
  }

  /** Writes the list `mudar` makes of the stored one, unless it is the same. */
  private async escrever(
    chave: string,
    mudar: (lista: Lembrada[]) => Lembrada[],
  ): Promise<boolean> {
    const antes = lembradasGuardadas(this.store.readText(chave));
    const lista = mudar(antes);
    if (mesmaLista(lista, antes)) return true;
    const escrita = this.store.writeJson(chave, lista);
    this.mudancas.update((n) => n + 1);
    const guardada = await escrita;
    this.mudancas.update((n) => n + 1);
    this.copia.keep({ [chave]: this.store.readText(chave) });
    return guardada;
  }
}
