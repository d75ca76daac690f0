/*
 * Runs auto-scroll on a clock moved by hand and on plain objects as regions, so each tick and
 * frame comes at a chosen moment. `tick` starts a scroll at the clock's current time; `frames`
 * moves the clock and then draws, and the share of the step covered is the time since that tick
 * over 100 ms. `fins` counts how often the end was announced.
 */
import { AutoRolagem, type Relogio } from './auto-rolagem';

/** A clock moved by hand: `tick` runs the timer, `frames` runs every pending frame at a time. */
class RelogioDeTeste implements Relogio {
  agora = 0;
  private tickAtual: (() => void) | null = null;
  private quadros = new Map<number, () => void>();
  /**
   * One counter numbers both timers and frames, so their ids never coincide.
   */
  private proximo = 1;
  readonly performance = { now: () => this.agora };
  /**
   * Keeps a single callback and ignores the period. That is enough because `iniciar` stops the
   * former timer before it sets a new one.
   */
  setInterval(tick: () => void): number {
    this.tickAtual = tick;
    return this.proximo++;
  }
  clearInterval(): void {
    this.tickAtual = null;
  }
  requestAnimationFrame(frame: () => void): number {
    this.quadros.set(this.proximo, frame);
    return this.proximo++;
  }
  cancelAnimationFrame(id: number): void {
    this.quadros.delete(id);
  }
  get armado(): boolean {
    return this.tickAtual !== null;
  }
  tick(): void {
    this.tickAtual?.();
  }
  frames(em: number): void {
    this.agora = em;
    const pendentes = [...this.quadros.values()];
    // Emptied before the frames run: a scroll under way requests its next frame from inside the
    // current one, and clearing afterwards would lose that request.
    this.quadros.clear();
    pendentes.forEach((frame) => frame());
  }
}

const regiao = (scrollTop: number, clientHeight: number, scrollHeight: number) => ({
  scrollTop,
  clientHeight,
  scrollHeight,
});

describe('AutoRolagem', () => {
  let relogio: RelogioDeTeste;
  let rolagem: AutoRolagem;
  let fins: number;

  beforeEach(() => {
    relogio = new RelogioDeTeste();
    rolagem = new AutoRolagem(relogio);
    fins = 0;
  });

  it('moves the region smoothly by the step of each tick, reading the step anew', () => {
    const r = regiao(0, 500, 5000);
    let passo = 5;
    rolagem.iniciar(
      r,
      () => passo,
      () => fins++,
    );
    // The tick comes at time 0, so the frame at 50 ms has covered half of the 5 px. The second
    // tick comes at 100 and reads the new step: 5 + 21 = 26 at time 200.
    relogio.tick();
    relogio.frames(50);
    expect(r.scrollTop).toBeCloseTo(2.5);
    relogio.frames(100);
    expect(r.scrollTop).toBe(5);
    passo = 21;
    relogio.tick();
    relogio.frames(200);
    expect(r.scrollTop).toBe(26);
    expect([rolagem.rodando, fins]).toEqual([true, 0]);
  });

  // The last row has 4499.5 + 500 = 4999.5 of 5000: half a pixel short still counts as the bottom.
  it.each([
    ['a text that fits the region', regiao(0, 800, 600)],
    ['the bottom, read at the tick', regiao(4500, 500, 5000)],
    ['a fractional offset half a pixel short of the bottom', regiao(4499.5, 500, 5000)],
  ])('stops on the first tick at %s', (_, r) => {
    rolagem.iniciar(
      r,
      () => 5,
      () => fins++,
    );
    relogio.tick();
    expect([rolagem.rodando, relogio.armado, fins]).toEqual([false, false, 1]);
  });

  it('finishes the scroll still under way at the next tick, so the speed is the step', () => {
    const r = regiao(0, 500, 5000);
    rolagem.iniciar(
      r,
      () => 21,
      () => fins++,
    );
    relogio.tick();
    relogio.frames(90);
    expect(r.scrollTop).toBeCloseTo(18.9);
    // At 90 ms the scroll stands at 18.9 of 21. The tick first sets it to 21 and starts from
    // there, which gives 42; starting from 18.9 would lose 2.1 px.
    relogio.tick();
    expect(r.scrollTop).toBe(21);
    relogio.frames(200);
    expect(r.scrollTop).toBe(42);
  });

  it('lets a finger win over the scroll under way', () => {
    const r = regiao(0, 500, 5000);
    rolagem.iniciar(
      r,
      () => 9,
      () => fins++,
    );
    relogio.tick();
    relogio.frames(50);
    // The scroll last wrote 4.5, so the frame at 80 ms finds the offset far from it and gives up.
    // The next tick starts at 1000.
    r.scrollTop = 1000;
    relogio.frames(80);
    expect(r.scrollTop).toBe(1000);
    relogio.tick();
    relogio.frames(200);
    expect(r.scrollTop).toBe(1009);
  });

  it('goes on from where a finger left the region', () => {
    const r = regiao(0, 500, 5000);
    rolagem.iniciar(
      r,
      () => 9,
      () => fins++,
    );
    relogio.tick();
    relogio.frames(100);
    // The scroll had already ended at 9, so here it is the tick's fresh reading of the offset that
    // picks up the move.
    r.scrollTop = 1000;
    relogio.tick();
    relogio.frames(200);
    expect(r.scrollTop).toBe(1009);
  });

  it('stops when there is nothing left to scroll, and when asked, leaving no frame behind', () => {
    const r = regiao(0, 500, 5000);
    rolagem.iniciar(
      r,
      () => null,
      () => fins++,
    );
    relogio.tick();
    expect([rolagem.rodando, fins, r.scrollTop]).toEqual([false, 1, 0]);

    rolagem.iniciar(
      r,
      () => 5,
      () => fins++,
    );
    relogio.tick();
    // `parar` also cancels the frame the tick requested, and it does not announce an end: `fins`
    // keeps the 1 from the first run.
    rolagem.parar();
    relogio.frames(100);
    expect([rolagem.rodando, relogio.armado, r.scrollTop, fins]).toEqual([false, false, 0, 1]);
  });
});
