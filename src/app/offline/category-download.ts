import { Injectable, effect, inject, signal, untracked } from '@angular/core';
import type { Oracao } from '../model/registros';
import { PERSISTENT_STORAGE } from '../platform/persistent-storage';
import { BusyOverlay, type Hold } from '../util/busy-overlay';
import { aoSairDestaTela } from '../util/saida-da-tela';
import { ArquivosGuardados } from './arquivos-guardados';
import { type FalhaDoLote, falhaDe } from './falha-do-lote';
import type { BatchState, CompletionTest, MediaBatch } from './media-batch';
import { type BatchStart, MediaBatchService } from './media-batch.service';
import { OfflineStore } from './offline-store';

/** A category's list to download under its key, and what the screen hears of it. */
export interface PedidoDeDescarga {
  chave: string;
  lista: readonly Oracao[];
  /** The screen's completion test, for a batch this download starts. */
  verificarDownload?: CompletionTest;
  /** Hears how the batch ended, once. */
  depois?: (fim: FimDaDescarga) => void;
}

export interface FimDaDescarga {
  estado: Exclude<BatchState, 'downloading'>;
  /** Whether the batch was another screen's, found running. */
  seguido: boolean;
  /** Settles once the files only the replaced list used are deleted. */
  soltos: Promise<void>;
}

/** The batch of the last download, and whether another screen had started it. */
export interface LoteDaDescarga {
  lote: MediaBatch<Oracao>;
  seguido: boolean;
}

interface EmCurso extends LoteDaDescarga {
  pedido: PedidoDeDescarga;
  /** The stored list the download replaces, whose files may go once it has ended. */
  anterior: unknown;
  /** Asks storage to persist, the first time only. */
  guardada: () => void;
}

/**
 * A screen's download of a category for offline use, under the busy overlay with its
 * count. The overlay is what keeps a second tap away, so it stays up until the batch
 * ends, however else the screen's work ends meanwhile; it comes down when the screen
 * goes, and the batch goes on. Once the list is stored, storage is asked to persist and
 * the recordings only the replaced list used are deleted; a download that ends with
 * files missing, or without room to store the list, says so, and a retry starts from
 * what the batch had saved. A batch already running for the key (another screen's) is
 * followed instead, as one key has one batch at a time, and a screen opened while one
 * runs follows it from the start.
 */
@Injectable()
export class DescargaDaCategoria {
  private readonly media = inject(MediaBatchService);
  private readonly overlay = inject(BusyOverlay);
  private readonly arquivos = inject(ArquivosGuardados);
  private readonly store = inject(OfflineStore);
  private readonly armazenamento = inject(PERSISTENT_STORAGE);
  private readonly atual = signal<EmCurso | null>(null);
  private posse: Hold | null = null;
  /** What a retry starts from: the last download's list as its batch left it. */
  private ultimo: PedidoDeDescarga | null = null;
  readonly lote = this.atual.asReadonly();
  /** How the last download ended without storing the list, until the next one. */
  readonly falha = signal<FalhaDoLote | null>(null);

  constructor() {
    aoSairDestaTela(() => this.soltarOverlay());
    effect(() => {
      const atual = this.atual();
      const estado = atual?.lote.state();
      if (atual && estado && estado !== 'downloading') {
        untracked(() => this.terminou(atual, estado));
      }
    });
  }

  /** Whether a download holds the overlay. */
  emCurso(): boolean {
    return this.posse !== null;
  }

  iniciar(pedido: PedidoDeDescarga): void {
    if (this.posse) return;
    this.acompanhar(pedido, (guardada) =>
      this.media.downloadRecordings(pedido.lista, pedido.chave, (total, valor) => {
        pedido.verificarDownload?.(total, valor);
        if (valor === total) guardada();
      }),
    );
  }

  /**
   * Follows the download of the key that runs already, whoever started it (a screen of
   * the category left and opened again), as if this screen had: the overlay with its
   * count, its end, its failure. Returns whether one runs.
   */
  seguir(pedido: PedidoDeDescarga): boolean {
    const batch = this.media.runningRecordings(pedido.chave);
    if (!batch || this.posse) return false;
    this.acompanhar(pedido, () => ({ batch, alreadyRunning: true }));
    return true;
  }

  /** Raises the overlay, then starts or finds the batch and follows it with its count. */
  private acompanhar(
    pedido: PedidoDeDescarga,
    lote: (guardada: () => void) => BatchStart<Oracao>,
  ): void {
    this.falha.set(null);
    this.posse = this.overlay.hold();
    const anterior = this.store.readJson<unknown>(pedido.chave);
    const guardada = this.umaVez(() => void this.armazenamento.persist());
    const { batch, alreadyRunning } = lote(guardada);
    this.overlay.setProgress(batch.runningProgress);
    this.atual.set({ lote: batch, seguido: alreadyRunning, pedido, anterior, guardada });
  }

  private umaVez(acao: () => void): () => void {
    let feita = false;
    return () => {
      if (!feita) acao();
      feita = true;
    };
  }

  /** "Reintentar": the last download again, from what its batch had saved. */
  repetir(): void {
    if (this.ultimo) this.iniciar(this.ultimo);
  }

  private terminou(atual: EmCurso, estado: Exclude<BatchState, 'downloading'>): void {
    this.soltarOverlay();
    let soltos = Promise.resolve();
    if (estado === 'complete') {
      this.ultimo = null;
      // A followed batch's completion test is its own screen's.
      atual.guardada();
      soltos = this.arquivos.soltar([atual.anterior]);
    } else {
      this.ultimo = { ...atual.pedido, lista: atual.lote.list() };
      this.falha.set(falhaDe(estado, atual.lote.progress()));
    }
    atual.pedido.depois?.({ estado, seguido: atual.seguido, soltos });
  }

  private soltarOverlay(): void {
    this.posse?.release();
    this.posse = null;
  }
}
