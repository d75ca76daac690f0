/*
 * Drives one note through its states with fake timers and a small event target in place of the
 * scrolling region. Before each case a half-way place is asked for and then applied, so a test
 * starts at offset 3000 with the note visible and its timer running. Time, a scroll, the focus or
 * closing then moves it on.
 */
import { posicaoDaVista } from './posicao-leitura';
import { NOTA_MS, Retomada, SAIDA_MS } from './retomada';

const TEXTO = '<p>Padre nuestro</p>';

/** A scrolling region of 6000 px seen 600 px at a time, that tells its scrolls. */
class Regiao extends EventTarget {
  scrollTop = 0;
  readonly clientHeight = 600;
  readonly scrollHeight = 6000;

  rolar(para: number): void {
    this.scrollTop = para;
    this.dispatchEvent(new Event('scroll'));
  }
}

describe('the note of a text opened where its reader left it', () => {
  let regiao: Regiao;
  let retomada: Retomada;

  beforeEach(() => {
    // Has to come before `aplicar`, which starts the note's timer: a timer set on the real clock
    // would not follow `advanceTimersByTime`.
    vi.useFakeTimers();
    regiao = new Regiao();
    retomada = new Retomada();
    retomada.pedir(
      posicaoDaVista({ scrollTop: 3000, clientHeight: 600, scrollHeight: 6000 }, TEXTO),
    );
    retomada.aplicar(regiao, TEXTO);
  });

  afterEach(() => vi.useRealTimers());

  it('opens the text at the kept place and fades away by itself 6 s later', () => {
    expect(regiao.scrollTop).toBe(3000);
    // The scroll to the kept place is no reader's scroll.
    regiao.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(NOTA_MS - 1);
    expect(retomada.nota()).toBe('visivel');
    vi.advanceTimersByTime(1);
    expect(retomada.nota()).toBe('saindo');
    vi.advanceTimersByTime(SAIDA_MS);
    expect(retomada.nota()).toBe('oculta');
    expect(retomada.saiuParado).toBe(true);
  });

  it("leaves at the reader's first scroll, with the text on the move", () => {
    vi.advanceTimersByTime(1000);
    // 40 px from the kept 3000, beyond the 1 px tolerance, so it counts as the reader's scroll and
    // starts the fade long before the 6 s are over.
    regiao.rolar(3040);
    expect(retomada.nota()).toBe('saindo');
    vi.advanceTimersByTime(SAIDA_MS);
    expect(retomada.nota()).toBe('oculta');
    expect(retomada.saiuParado).toBe(false);
  });

  it('stays while it holds the keyboard focus, and leaves when the focus goes', () => {
    retomada.focar(true);
    // The timer fires once at 6 s, but under focus it only marks the time as run out. Losing the
    // focus then starts the fade at once, with no new wait.
    vi.advanceTimersByTime(NOTA_MS * 3);
    expect(retomada.nota()).toBe('visivel');
    retomada.focar(false);
    expect(retomada.nota()).toBe('saindo');
  });

  it('goes at once when closed, and no timer of it is left to fire', () => {
    retomada.fechar();
    expect(retomada.nota()).toBe('oculta');
    // Closing removed the scroll listener along with the timer, so even a move far from 3000
    // cannot start a fade.
    regiao.rolar(100);
    vi.advanceTimersByTime(NOTA_MS + SAIDA_MS);
    expect(retomada.nota()).toBe('oculta');
    expect(vi.getTimerCount()).toBe(0);
  });
});
