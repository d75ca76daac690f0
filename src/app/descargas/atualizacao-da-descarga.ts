import { Injectable, effect, inject, signal, untracked } from '@angular/core';
import type { Oracao } from '../model/registros';
import { ArquivosGuardados } from '../offline/arquivos-guardados';
import type { MediaBatch } from '../offline/media-batch';
import { MediaBatchService } from '../offline/media-batch.service';
import { OfflineStore } from '../offline/offline-store';
import { type FalhaDoLote, falhaDe } from '../offline/falha-do-lote';
import { PERSISTENT_STORAGE } from '../platform/persistent-storage';
import { BusyOverlay, type Hold } from '../util/busy-overlay';
import { aoSairDestaTela } from '../util/saida-da-tela';

interface EmCurso {
  lote: MediaBatch<Oracao>;
  chave: string;
  /** The stored list the update replaces, whose files may go once it is stored. */
  anterior: unknown;
  depois: (completa: boolean) => void;
}

/**
 * The update of a downloaded category: the category's download run again over the
 * service's current list, under the busy overlay with its count, as the category screen
 * runs it. Once stored, the recordings only the earlier version used are deleted. One
 * that ends with files missing, or without room to store the list, says so, and a retry
 * fetches only what is missing. The overlay comes down when the batch ends or the
 * screen goes; a batch left running stores its list by itself.
 */
@Injectable()
export class AtualizacaoDaDescarga {
  private readonly media = inject(MediaBatchService);
  private readonly overlay = inject(BusyOverlay);
  private readonly arquivos = inject(ArquivosGuardados);
  private readonly store = inject(OfflineStore);
  private readonly armazenamento = inject(PERSISTENT_STORAGE);
  private readonly emCurso = signal<EmCurso | null>(null);
  private posse: Hold | null = null;
  /** What a retry starts from: the last update's list as its batch left it. */
  private ultima: (Omit<EmCurso, 'lote' | 'anterior'> & { lista: readonly Oracao[] }) | null = null;
  /** How the last update ended without storing the list, until the next one. */
  readonly falha = signal<FalhaDoLote | null>(null);

  constructor() {
    aoSairDestaTela(() => this.soltar());
    effect(() => {
      const atual = this.emCurso();
      if (atual && atual.lote.state() !== 'downloading') untracked(() => void this.terminou(atual));
    });
  }

  /** Downloads `lista` under `chave`; `depois` hears, once the batch has ended, whether it stored. */
  iniciar(chave: string, lista: readonly Oracao[], depois: (completa: boolean) => void): void {
    if (this.posse) return;
    this.falha.set(null);
    this.ultima = { chave, lista, depois };
    this.posse = this.overlay.hold();
    const anterior = this.store.readJson<unknown>(chave);
    const { batch } = this.media.downloadRecordings(lista, chave);
    this.overlay.setProgress(batch.runningProgress);
    this.emCurso.set({ lote: batch, chave, anterior, depois });
  }

  /** "Reintentar": the last update again, from what it had saved. */
  repetir(): void {
    const ultima = this.ultima;
    if (ultima) this.iniciar(ultima.chave, ultima.lista, ultima.depois);
  }

  private async terminou({ lote, chave, anterior, depois }: EmCurso): Promise<void> {
    this.emCurso.set(null);
    this.soltar();
    const estado = lote.state();
    if (estado === 'incomplete' || estado === 'refused') {
      // A retry starts from what this batch has saved.
      if (this.ultima?.chave === chave) this.ultima = { ...this.ultima, lista: lote.list() };
      this.falha.set(falhaDe(estado, lote.progress()));
      return depois(false);
    }
    this.ultima = null;
    void this.armazenamento.persist();
    await this.arquivos.soltar([anterior]);
    depois(true);
  }

  private soltar(): void {
    this.posse?.release();
    this.posse = null;
  }
}
