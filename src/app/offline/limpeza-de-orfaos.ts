import { DOCUMENT, Injectable, inject } from '@angular/core';
import { quandoOcioso } from '../util/quando-ocioso';
import { ArquivosGuardados } from './arquivos-guardados';
import { MediaBatchService } from './media-batch.service';
import { ReposicaoDeArquivos } from './reposicao-de-arquivos';

/** How long after the first screen the sweep waits, and how long again while a batch runs. */
export const ESPERA_DA_LIMPEZA_MS = 3_000;
export const NOVA_ESPERA_MS = 5_000;

/**
 * The upkeep of saved files at start-up: once, a few seconds after the first screen,
 * when the page is idle and no batch of its own runs, downloaded categories get their
 * missing recordings back, then orphaned files are swept (once no batch runs in any
 * page: the sweep waits while one does), so it never competes with the first screen or
 * with a download.
 */
@Injectable({ providedIn: 'root' })
export class LimpezaDeOrfaos {
  private readonly view = inject(DOCUMENT).defaultView;
  private readonly arquivos = inject(ArquivosGuardados);
  private readonly media = inject(MediaBatchService);
  private readonly reposicao = inject(ReposicaoDeArquivos);
  private agendada = false;

  agendar(): void {
    if (this.agendada) return;
    this.agendada = true;
    this.depois(ESPERA_DA_LIMPEZA_MS, () => this.tentar());
  }

  private depois(ms: number, tarefa: () => void): void {
    setTimeout(() => quandoOcioso(this.view, tarefa, NOVA_ESPERA_MS), ms);
  }

  private tentar(): void {
    if (this.media.anyRunning()) return this.depois(NOVA_ESPERA_MS, () => this.tentar());
    void this.reposicao
      .repor()
      .catch(() => undefined)
      .then(() => this.varrer());
  }

  private varrer(): void {
    void this.arquivos.varrer().then(
      // A batch runs in some page: the sweep again later.
      (apagados) => apagados === null && this.depois(NOVA_ESPERA_MS, () => this.varrer()),
      () => undefined,
    );
  }
}
