import { inject, signal } from '@angular/core';
import type { Falha, Sucesso } from '../service/retornos';
import { BusyOverlay, type Hold } from './busy-overlay';
import { aoSairDestaTela } from './saida-da-tela';

/**
 * Not asked yet, or the request was dropped ("parado"); under way; ended with an answer
 * ("respondido") or a failure ("falhou").
 */
export type EstadoDoPedido = 'parado' | 'pedindo' | 'respondido' | 'falhou';

/** One request of a screen for what it shows. */
export interface Consulta<R> {
  /** Puts the stored copy on screen, when there is one, before the request goes out. */
  copia?(): void;
  /** Asked after the copy: whether the overlay covers the wait (nothing is on screen). */
  cobrir(): boolean;
  /** Sends the request through a content client. */
  enviar(sucesso: Sucesso<R>, falha: Falha): void;
  /** Puts the answer on screen. */
  aplicar(resposta: R): void;
  /** Hears the failure, as the content client gave it. */
  falhar?(erro: unknown): void;
}

/**
 * How every screen asks for what it shows: the stored copy first, then the service's
 * answer in its place. Only the latest request counts: an earlier request's answer, or
 * the answer of a request under way when the screen was covered or closed, is dropped
 * (a screen shown again asks again). The overlay belongs to the request that raised it
 * and comes down when that request ends, or is dropped. Create it in the screen's
 * injection context with `pedidoDaTela()`.
 */
export class PedidoDaTela {
  private vez = 0;
  private posse: Hold | null = null;
  private ultima: Consulta<never> | null = null;
  private readonly estadoAtual = signal<EstadoDoPedido>('parado');
  readonly estado = this.estadoAtual.asReadonly();

  constructor(private readonly overlay: Pick<BusyOverlay, 'hold'>) {}

  pedir<R>(consulta: Consulta<R>): void {
    this.ultima = consulta as Consulta<never>;
    const vez = ++this.vez;
    consulta.copia?.();
    const anterior = this.posse;
    this.posse = consulta.cobrir() ? this.overlay.hold() : null;
    anterior?.release();
    this.estadoAtual.set('pedindo');
    const vale = () => vez === this.vez;
    consulta.enviar(
      (resposta) => {
        if (!vale()) return;
        this.estadoAtual.set('respondido');
        try {
          consulta.aplicar(resposta);
        } finally {
          this.soltar(vez);
        }
      },
      (erro) => {
        if (!vale()) return;
        this.estadoAtual.set('falhou');
        try {
          consulta.falhar?.(erro);
        } finally {
          this.soltar(vez);
        }
      },
    );
  }

  /** The last request again, from its stored copy on ("Reintentar"). */
  repetir(): void {
    if (this.ultima) this.pedir(this.ultima);
  }

  /** Drops the request under way: its answer will not apply, and its overlay comes down. */
  largar(): void {
    this.vez++;
    this.soltar(this.vez);
    if (this.estadoAtual() === 'pedindo') this.estadoAtual.set('parado');
  }

  private soltar(vez: number): void {
    if (vez !== this.vez) return;
    this.posse?.release();
    this.posse = null;
  }
}

/** A screen's request runner, whose request is dropped whenever its screen is covered or closed. */
export function pedidoDaTela(): PedidoDaTela {
  const pedido = new PedidoDaTela(inject(BusyOverlay));
  aoSairDestaTela(() => pedido.largar());
  return pedido;
}

/** Whether the request has ended, with an answer or without. */
export function terminado(estado: EstadoDoPedido): boolean {
  return estado === 'respondido' || estado === 'falhou';
}
