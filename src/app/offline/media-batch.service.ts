import { Injectable, inject } from '@angular/core';
import type { Categoria, Oracao } from '../model/records';
import { FILE_DOWNLOADER } from '../platform/file-downloader';
import { BusyOverlay } from '../util/busy-overlay';
import type { BatchHooks } from './batch-hooks';
import { DownloadQueue } from './download-queue';
import { MediaBatch } from './media-batch';
import { type BatchVariant, GRAVACOES, IMAGENS_CATEGORIAS } from './media-kinds';
import { OfflineStore } from './offline-store';
import { RegistroDeDescargas } from './registro-de-descargas';

/** A started batch, and whether it was already running for that key (then it is that one). */
export interface InicioLote<T> {
  lote: MediaBatch<T>;
  jaEmCurso: boolean;
}

/**
 * The media download batch of both screens that keep media offline. Each batch works on
 * its own copy of the list with its own counters, so two batches never count or rewrite
 * each other's files; and one key has at most one batch at a time, since two over the
 * same file names would save and write over each other: a start for a key whose batch
 * still runs hands back that batch, whose `progresso` and `estado` the caller can follow,
 * and leaves the caller's list and hooks unused.
 */
@Injectable({ providedIn: 'root' })
export class MediaBatchService {
  private readonly downloader = inject(FILE_DOWNLOADER);
  private readonly store = inject(OfflineStore);
  private readonly overlay = inject(BusyOverlay);
  private readonly queue = inject(DownloadQueue);
  private readonly registro = inject(RegistroDeDescargas);
  private readonly emCurso = new Map<string, MediaBatch<unknown>>();

  /**
   * Category images batch over `lista` under key `chave` (categories with `imagem`): the
   * small picture of each. Total 0: nothing is downloaded or stored and the overlay is
   * taken down at once.
   */
  baixarImagensCategorias(
    lista: readonly Categoria[],
    chave: string,
    hooks: BatchHooks<Categoria>,
  ): InicioLote<Categoria> {
    return this.iniciar(lista, chave, IMAGENS_CATEGORIAS, hooks);
  }

  /**
   * Recordings batch (prayers with `arquivo`). Total 0: the list is written at once, then
   * the overlay is taken down.
   */
  baixarGravacoes(
    lista: readonly Oracao[],
    chave: string,
    hooks: BatchHooks<Oracao>,
  ): InicioLote<Oracao> {
    return this.iniciar(lista, chave, GRAVACOES, hooks);
  }

  /** The batch still running for `chave`, if any. */
  loteEmCurso(chave: string): MediaBatch<unknown> | null {
    return this.emCurso.get(chave) ?? null;
  }

  /** Whether any batch is running. */
  algumEmCurso(): boolean {
    return this.emCurso.size > 0;
  }

  private iniciar<T>(
    lista: readonly T[],
    chave: string,
    variante: BatchVariant<T>,
    hooks: BatchHooks<T>,
  ): InicioLote<T> {
    const atual = this.emCurso.get(chave);
    // One key names one kind of list, so a batch running for it is of this variant.
    if (atual) return { lote: atual as MediaBatch<T>, jaEmCurso: true };
    const lote = new MediaBatch<T>(lista, chave, variante, hooks, {
      downloader: this.downloader,
      queue: this.queue,
      store: this.store,
      registro: this.registro,
      overlay: this.overlay,
      // A batch ends once, and no other batch takes its key while it runs.
      aoEncerrar: () => this.emCurso.delete(chave),
    });
    this.emCurso.set(chave, lote);
    lote.start();
    return { lote, jaEmCurso: false };
  }
}
