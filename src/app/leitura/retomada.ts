import { signal } from '@angular/core';
import { INICIO_PX, type PosicaoLeitura, offsetRetomado } from './posicao-leitura';

/**
 * Opening a text at the place its reader left it: once, on the first rendering of the
 * text the place was kept on, and only while the reader has not moved the text yet. A
 * different text (the downloaded copy may be older than the service's answer) waits for
 * the next one. The note that offers the start again stays until it is used or the
 * reader has moved a screen away.
 */
export class Retomada {
  readonly nota = signal(false);
  private readonly pedido = signal<PosicaoLeitura | null>(null);
  private soltar: (() => void) | null = null;

  pedir(posicao: PosicaoLeitura | null): void {
    this.pedido.set(posicao);
  }

  /** Whether a place is still waiting for its text (read by the view's render effect). */
  pendente(): boolean {
    return this.pedido() !== null;
  }

  aplicar(regiao: HTMLElement, texto: unknown): void {
    const posicao = this.pedido();
    if (!posicao) return;
    if (regiao.scrollTop >= INICIO_PX) {
      this.pedido.set(null);
      return;
    }
    const alvo = offsetRetomado(posicao, texto, regiao);
    if (alvo === null) return;
    this.pedido.set(null);
    regiao.scrollTop = alvo;
    this.mostrarNota(regiao, alvo);
  }

  fechar(): void {
    this.nota.set(false);
    this.soltar?.();
    this.soltar = null;
  }

  private mostrarNota(regiao: HTMLElement, alvo: number): void {
    this.fechar();
    this.nota.set(true);
    const aoRolar = () => {
      if (Math.abs(regiao.scrollTop - alvo) > regiao.clientHeight) this.fechar();
    };
    regiao.addEventListener('scroll', aoRolar, { passive: true });
    this.soltar = () => regiao.removeEventListener('scroll', aoRolar);
  }
}
