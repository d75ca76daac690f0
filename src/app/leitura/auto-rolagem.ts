import { PERIODO_MS } from './ajudas-leitura';
import { chegouAoFim } from './posicao-leitura';

/** What auto-scroll reads and moves: a scrolling region's offset and heights. */
export interface RegiaoRolavel {
  scrollTop: number;
  readonly clientHeight: number;
  readonly scrollHeight: number;
}

/** The timers auto-scroll runs on (the window's, or a test's). */
export interface Relogio {
  setInterval(tick: () => void, ms: number): number;
  clearInterval(id: number): void;
  requestAnimationFrame(frame: () => void): number;
  cancelAnimationFrame(id: number): void;
  performance: { now(): number };
}

/**
 * The running side of auto-scroll: every 100 ms tick moves the region by the step in a
 * smooth scroll of 100 ms, until a tick starts at the bottom. The speed is exactly the
 * step per tick, because a tick first completes a scroll still under way (its last frame
 * may come a few ms late). A finger on the region wins: a scroll that finds the offset
 * moved by someone else stops there, and the next tick goes on from the new place.
 */
export class AutoRolagem {
  private timer: number | null = null;
  private animacao: {
    quadro: number;
    regiao: RegiaoRolavel;
    escrito: number;
    para: number;
  } | null = null;

  constructor(private readonly relogio: Relogio) {}

  get rodando(): boolean {
    return this.timer !== null;
  }

  /** `passo` gives the pixels of the next tick, or null when there is nothing to scroll. */
  iniciar(regiao: RegiaoRolavel, passo: () => number | null, noFim: () => void): void {
    this.parar();
    this.timer = this.relogio.setInterval(() => {
      this.terminarAnimacao();
      const incremento = passo();
      const p = regiao.scrollTop;
      if (incremento !== null) this.rolar(regiao, p, p + incremento);
      if (incremento === null || chegouAoFim(p, regiao)) {
        this.pararTimer();
        noFim();
      }
    }, PERIODO_MS);
  }

  parar(): void {
    this.pararTimer();
    this.cancelarAnimacao();
  }

  private pararTimer(): void {
    if (this.timer !== null) this.relogio.clearInterval(this.timer);
    this.timer = null;
  }

  private rolar(regiao: RegiaoRolavel, de: number, para: number): void {
    this.cancelarAnimacao();
    const inicio = this.relogio.performance.now();
    const quadro = () => {
      const animacao = this.animacao;
      if (!animacao) return;
      if (!this.intacta(animacao)) {
        this.animacao = null;
        return;
      }
      const t = Math.min(1, (this.relogio.performance.now() - inicio) / PERIODO_MS);
      regiao.scrollTop = de + (para - de) * t;
      animacao.escrito = regiao.scrollTop;
      if (t < 1) animacao.quadro = this.relogio.requestAnimationFrame(quadro);
      else this.animacao = null;
    };
    this.animacao = {
      quadro: this.relogio.requestAnimationFrame(quadro),
      regiao,
      escrito: de,
      para,
    };
  }

  private terminarAnimacao(): void {
    const animacao = this.animacao;
    if (animacao && this.intacta(animacao)) animacao.regiao.scrollTop = animacao.para;
    this.cancelarAnimacao();
  }

  /** The offset is still the one the scroll last wrote: nobody else moved the region. */
  private intacta(animacao: { regiao: RegiaoRolavel; escrito: number }): boolean {
    return Math.abs(animacao.regiao.scrollTop - animacao.escrito) < 1;
  }

  private cancelarAnimacao(): void {
    if (this.animacao) this.relogio.cancelAnimationFrame(this.animacao.quadro);
    this.animacao = null;
  }
}
