import { Injectable, inject } from '@angular/core';
import type { Categoria, Oracao } from '../model/records';
import { FILE_DOWNLOADER } from '../platform/file-downloader.token';
import type { BatchHooks } from './batch-hooks';
import { MediaBatch } from './media-batch';
import { GRAVACOES, IMAGENS_CATEGORIAS } from './media-kinds';
import { OfflineStore } from './offline-store';
import { BusyOverlay } from '../util/busy-overlay';

export type { BatchHooks } from './batch-hooks';

/**
 * The media download batch of both screens that keep media offline. Each call is a
 * batch of its own, with its own copy of the list and its own counters, so two batches
 * never count or rewrite each other's files.
 */
@Injectable({ providedIn: 'root' })
export class MediaBatchService {
  private readonly downloader = inject(FILE_DOWNLOADER);
  private readonly store = inject(OfflineStore);
  private readonly overlay = inject(BusyOverlay);

  /**
   * Category images batch over `lista` under key `chave`. Returns the total (categories
   * with `imagem`). Total 0: nothing is downloaded or stored and the overlay is taken
   * down at once with setFinishLoadingRequisicao(true).
   */
  baixarImagensCategorias(
    lista: readonly Categoria[],
    chave: string,
    hooks: BatchHooks<Categoria>,
  ): number {
    return new MediaBatch(
      lista,
      chave,
      IMAGENS_CATEGORIAS,
      hooks,
      this.downloader,
      this.store,
      this.overlay,
    ).start();
  }

  /**
   * Recordings batch (prayers with `arquivo`). Total 0: the list is written at once, then
   * the overlay is taken down.
   */
  baixarGravacoes(lista: readonly Oracao[], chave: string, hooks: BatchHooks<Oracao>): number {
    return new MediaBatch(
      lista,
      chave,
      GRAVACOES,
      hooks,
      this.downloader,
      this.store,
      this.overlay,
    ).start();
  }
}
