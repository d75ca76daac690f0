import { PERIODO_MS } from './ajudas-leitura';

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
 * The running side of auto-scroll: a 100 ms timer whose every tick starts a 100 ms
 * smooth scroll from the offset it reads, then tests that reading for the bottom. A new
 * scroll replaces the one still under way, so two never fight over the offset.
 */
export class AutoRolagem {
  private timer: number | null = null;
  private quadro: number | null = null;

  constructor(private readonly relogio: Relogio) {}

  get rodando(): boolean {
    return this.timer !== null;
  }

  /** `passo` gives the pixels of the next tick, or null when there is nothing to scroll. */
  iniciar(regiao: RegiaoRolavel, passo: () => number | null, noFim: () => void): void {
    this.parar();
    this.timer = this.relogio.setInterval(() => {
      const incremento = passo();
      const p = regiao.scrollTop;
      if (incremento !== null) this.rolar(regiao, p, p + incremento);
      // One pixel of slack: offsets can be fractional, heights are whole pixels.
      if (incremento === null || p + regiao.clientHeight >= regiao.scrollHeight - 1) {
        this.pararTimer();
        noFim();
      }
    }, PERIODO_MS);
  }

  parar(): void {
    this.pararTimer();
    if (this.quadro !== null) this.relogio.cancelAnimationFrame(this.quadro);
    this.quadro = null;
  }

  private pararTimer(): void {
    if (this.timer !== null) this.relogio.clearInterval(this.timer);
    this.timer = null;
  }

  private rolar(regiao: RegiaoRolavel, de: number, para: number): void {
    if (this.quadro !== null) this.relogio.cancelAnimationFrame(this.quadro);
    const inicio = this.relogio.performance.now();
    const quadro = () => {
      const t = Math.min(1, (this.relogio.performance.now() - inicio) / PERIODO_MS);
      regiao.scrollTop = de + (para - de) * t;
      this.quadro = t < 1 ? this.relogio.requestAnimationFrame(quadro) : null;
    };
    this.quadro = this.relogio.requestAnimationFrame(quadro);
  }
}
