import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { GravacaoNaSessaoService } from './gravacao-na-sessao.service';
import {
  type EscolhaDoTemporizador,
  prazoDoTemporizador,
  volumeAposPrazo,
  volumeNoFimDaGravacao,
} from './temporizador';

/** How often a running timer looks at the recording that plays. */
const PASSO_MS = 100;

/**
 * The one sleep timer, for whatever recording is heard (a prayer's player or a
 * category's queue), so its choice shows on every screen that offers it. It fades the
 * recording the media controls stand for and then pauses it, giving back the volume it
 * had; it ends when it has stopped playback or is cancelled. Nothing of it is stored.
 */
@Injectable({ providedIn: 'root' })
export class TemporizadorService {
  private readonly gravacao = inject(GravacaoNaSessaoService);
  private readonly escolhida = signal<EscolhaDoTemporizador | null>(null);
  readonly escolha = this.escolhida.asReadonly();
  private prazo: number | null = null;
  private relogio: ReturnType<typeof setInterval> | null = null;
  private esmaecida: { audio: HTMLMediaElement; volume: number } | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.cancelar());
  }

  escolher(escolha: EscolhaDoTemporizador): void {
    this.cancelar();
    this.escolhida.set(escolha);
    this.prazo = prazoDoTemporizador(escolha, Date.now());
    this.relogio = setInterval(() => this.passo(), PASSO_MS);
  }

  cancelar(): void {
    if (this.relogio !== null) clearInterval(this.relogio);
    this.relogio = null;
    this.prazo = null;
    this.escolhida.set(null);
    this.devolverVolume();
  }

  /**
   * The heard recording has come to its end: true when the timer waited for that end,
   * which then stops playback there and ends the timer.
   */
  noFim(): boolean {
    if (this.escolhida() !== 'fim') return false;
    this.cancelar();
    return true;
  }

  private passo(): void {
    const audio = this.gravacao.audivel();
    const prazo = this.prazo;
    if (prazo !== null) {
      const volume = volumeAposPrazo(Date.now(), prazo);
      if (volume > 0) this.esmaecer(audio, volume);
      else {
        audio?.pause();
        this.cancelar();
      }
    } else if (audio)
      this.esmaecer(audio, volumeNoFimDaGravacao(audio.currentTime, audio.duration));
  }

  private esmaecer(audio: HTMLMediaElement | null, parte: number): void {
    if (this.esmaecida?.audio !== audio) this.devolverVolume();
    if (!audio || (parte === 1 && !this.esmaecida)) return;
    this.esmaecida ??= { audio, volume: audio.volume };
    audio.volume = this.esmaecida.volume * parte;
  }

  private devolverVolume(): void {
    const esmaecida = this.esmaecida;
    this.esmaecida = null;
    if (esmaecida) esmaecida.audio.volume = esmaecida.volume;
  }
}
