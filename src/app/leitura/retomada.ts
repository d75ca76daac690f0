import { signal } from '@angular/core';
import { INICIO_PX, type Medidas, type PosicaoLeitura, offsetRetomado } from './posicao-leitura';

/** What the note reads and hears of the scrolling region. */
export type RegiaoDeLeitura = Medidas &
  Pick<EventTarget, 'addEventListener' | 'removeEventListener'> & { scrollTop: number };

/** The note that offers the start again: not shown, shown, or fading out. */
export type EstadoDaNota = 'oculta' | 'visivel' | 'saindo';

/** How long the note stays when nothing else sends it away. */
export const NOTA_MS = 6000;
/** How long it takes to fade out. */
export const SAIDA_MS = 300;

/**
 * Opening a text at the place its reader left it: once, on the first rendering of the
 * text the place was kept on, and only while the reader has not moved the text yet. A
 * different text (the downloaded copy may be older than the service's answer) waits for
 * the next one.
 *
 * The note that offers the start again leaves by itself, 6 s after it appeared or at the
 * reader's first scroll, whichever comes first; never while it holds the keyboard focus,
 * so its button stays reachable. `saiuParado` says whether it left with the text standing
 * still (its time ran out), when the view may keep the text where it stands on screen.
 */
export class Retomada {
  readonly nota = signal<EstadoDaNota>('oculta');
  private readonly pedido = signal<PosicaoLeitura | null>(null);
  private soltar: (() => void) | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private focada = false;
  private vencida = false;
  saiuParado = false;

  pedir(posicao: PosicaoLeitura | null): void {
    this.pedido.set(posicao);
  }

  /** Whether a place is still waiting for its text (read by the view's render effect). */
  pendente(): boolean {
    return this.pedido() !== null;
  }

  aplicar(regiao: RegiaoDeLeitura, texto: unknown): void {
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

  /** Takes the note away at once. */
  fechar(): void {
    this.limpar();
    this.saiuParado = false;
    this.nota.set('oculta');
  }

  /** The keyboard focus entered the note (true) or left it (false). */
  focar(dentro: boolean): void {
    this.focada = dentro;
    if (!dentro && this.vencida) this.sair(true);
  }

  private mostrarNota(regiao: RegiaoDeLeitura, alvo: number): void {
    this.fechar();
    this.nota.set('visivel');
    // The scroll to the kept place is heard too: only a move away from it is the reader's.
    const aoRolar = () => {
      if (Math.abs(regiao.scrollTop - alvo) > 1) this.sair(false);
    };
    regiao.addEventListener('scroll', aoRolar, { passive: true });
    this.soltar = () => regiao.removeEventListener('scroll', aoRolar);
    this.timer = setTimeout(() => {
      this.vencida = true;
      if (!this.focada) this.sair(true);
    }, NOTA_MS);
  }

  private sair(parado: boolean): void {
    if (this.nota() !== 'visivel') return;
    this.limpar();
    this.nota.set('saindo');
    this.timer = setTimeout(() => {
      this.timer = null;
      this.saiuParado = parado;
      this.nota.set('oculta');
    }, SAIDA_MS);
  }

  private limpar(): void {
    this.soltar?.();
    this.soltar = null;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.vencida = false;
  }
}
