import { DOCUMENT, Injectable, inject } from '@angular/core';
import { quandoOcioso } from '../util/quando-ocioso';
import { ArquivosGuardados } from './arquivos-guardados';
import { MediaBatchService } from './media-batch.service';

/** How long after the first screen the sweep waits, and how long again while a batch runs. */
export const ESPERA_DA_LIMPEZA_MS = 3_000;
export const NOVA_ESPERA_MS = 5_000;

/**
 * The sweep of orphaned saved files at start-up: once, a few seconds after the first
 * screen, when the page is idle and no batch runs (it waits while one does), so it never
 * competes with the first screen or with a download.
 */
@Injectable({ providedIn: 'root' })
export class LimpezaDeOrfaos {
  private readonly view = inject(DOCUMENT).defaultView;
  private readonly arquivos = inject(ArquivosGuardados);
  private readonly media = inject(MediaBatchService);
  private agendada = false;

  agendar(): void {
    if (this.agendada) return;
    this.agendada = true;
    this.depois(ESPERA_DA_LIMPEZA_MS);
  }

  private depois(ms: number): void {
    setTimeout(() => quandoOcioso(this.view, () => this.tentar(), NOVA_ESPERA_MS), ms);
  }

  private tentar(): void {
    if (this.media.anyRunning()) return this.depois(NOVA_ESPERA_MS);
    void this.arquivos.varrer().catch(() => undefined);
  }
}
