import { Injectable, computed, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import {
  RODADA_INICIAL,
  type Seguimento,
  aoFimDaGravacao,
  comecarRodada,
  contagemDaRodada,
  escolherVezes,
} from './repeticao';

/**
 * How many times the player a prayer screen shows plays its recording, and which play
 * is under way. Provided by the screen, so it ends with it; the screen ends the round
 * when it is covered. Nothing of it is stored.
 */
@Injectable()
export class RepeticaoDaTela {
  private readonly translate = inject(TranslateService);
  private readonly rodada = signal(RODADA_INICIAL);
  readonly vezes = computed(() => this.rodada().vezes);
  readonly contagem = computed(() => contagemDaRodada(this.rodada()));

  escolher(vezes: number): void {
    this.rodada.update((rodada) => escolherVezes(rodada, vezes));
  }

  comecou(): void {
    this.rodada.update(comecarRodada);
  }

  /** The play ended: what follows, the count moved on (see aoFimDaGravacao). */
  terminou(fimDoTemporizador: boolean, temProxima: boolean): Seguimento {
    const fim = aoFimDaGravacao(this.rodada(), fimDoTemporizador, temProxima);
    this.rodada.set(fim.rodada);
    return fim.seguimento;
  }

  encerrar(): void {
    this.rodada.update((rodada) => ({ ...rodada, tocada: 0 }));
  }

  /** The count as the media controls show it, in the interface language of the moment. */
  rotulo(): string | null {
    const contagem = this.contagem();
    return contagem && (this.translate.instant('ESCUTA.contagem', contagem) as string);
  }
}
