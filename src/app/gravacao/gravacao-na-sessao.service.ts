import { Injectable, inject } from '@angular/core';
import { MEDIA_SESSION, type MediaAction, type MediaMetadataInit } from '../platform/media-session';
import { SALTO_S, alvoDoSalto, posicaoDaGravacao } from './gravacao';

const ACOES: readonly MediaAction[] = [
  'play',
  'pause',
  'seekbackward',
  'seekforward',
  'seekto',
  'nexttrack',
  'previoustrack',
];

/** What "next" and "previous" do while a list plays; null where there is none. */
export interface Faixas {
  readonly proxima: (() => void) | null;
  readonly anterior: (() => void) | null;
}

/**
 * The one recording the system's media controls stand for: the last one that started
 * playing, the only one audible, since a recording that starts pauses the one before.
 * Only that recording's pauses, moves and removal reach the controls, so a player left
 * on a screen lower in the stack cannot take them from the one that plays; a recording
 * paused on its own screen keeps them, to be resumed from there. Next and previous
 * belong to a list's player alone, which sets them after each start.
 */
@Injectable({ providedIn: 'root' })
export class GravacaoNaSessaoService {
  private readonly sessao = inject(MEDIA_SESSION);
  private dona: HTMLMediaElement | null = null;

  tocando(audio: HTMLMediaElement, metadados: MediaMetadataInit): void {
    if (this.dona !== audio) {
      const antes = this.dona;
      this.dona = audio;
      antes?.pause();
      this.ligar(audio);
    }
    this.sessao.setMetadata(metadados);
    this.sessao.setPlaybackState('playing');
    this.moveu(audio);
  }

  /** The recording the controls stand for, heard or paused; the sleep timer acts on it. */
  audivel(): HTMLMediaElement | null {
    return this.dona;
  }

  faixas(audio: HTMLMediaElement, { proxima, anterior }: Faixas): void {
    if (this.dona !== audio) return;
    this.sessao.setActionHandler('nexttrack', proxima && (() => proxima()));
    this.sessao.setActionHandler('previoustrack', anterior && (() => anterior()));
  }

  pausada(audio: HTMLMediaElement): void {
    if (this.dona !== audio) return;
    this.sessao.setPlaybackState('paused');
    this.moveu(audio);
  }

  /** The recording's record changed while it is the one shown (the service's answer came). */
  renomeada(audio: HTMLMediaElement, metadados: MediaMetadataInit): void {
    if (this.dona === audio) this.sessao.setMetadata(metadados);
  }

  moveu(audio: HTMLMediaElement): void {
    if (this.dona === audio) this.sessao.setPositionState(posicaoDaGravacao(audio));
  }

  /** The player's screen is covered or closed: it stops, and the controls go with it. */
  solta(audio: HTMLMediaElement): void {
    audio.pause();
    if (this.dona !== audio) return;
    this.dona = null;
    ACOES.forEach((acao) => this.sessao.setActionHandler(acao, null));
    this.sessao.setPositionState(null);
    this.sessao.setMetadata(null);
    this.sessao.setPlaybackState('none');
  }

  private ligar(audio: HTMLMediaElement): void {
    const saltar = (delta: number) => {
      audio.currentTime = alvoDoSalto(audio.currentTime, audio.duration, delta);
      this.moveu(audio);
    };
    this.sessao.setActionHandler('play', () => void audio.play().catch(() => undefined));
    this.sessao.setActionHandler('pause', () => audio.pause());
    this.sessao.setActionHandler('seekbackward', (d) => saltar(-(d.seekOffset ?? SALTO_S)));
    this.sessao.setActionHandler('seekforward', (d) => saltar(d.seekOffset ?? SALTO_S));
    this.sessao.setActionHandler('seekto', (d) => {
      if (d.seekTime !== undefined && Number.isFinite(d.seekTime))
        saltar(d.seekTime - audio.currentTime);
    });
    this.faixas(audio, { proxima: null, anterior: null });
  }
}
