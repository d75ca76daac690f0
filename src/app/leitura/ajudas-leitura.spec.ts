/*
 * Checks the reading aids as pure data: an event goes in, the next state and the orders for the
 * view come out, with no timer or element involved. `depois` folds a run of events into a starting
 * state, and `reagir` is then called directly where the orders matter, because the fold drops
 * them. Expected sizes and steps are written as plain numbers, not computed with the formulas
 * under test, so a changed formula makes the tables fail.
 */
import {
  AJUDAS_INICIAIS,
  type AjudasLeitura,
  type EventoLeitura,
  maisApagado,
  menosApagado,
  reagir,
} from './ajudas-leitura';

/** The state after a run of events on a screen with a record. */
function depois(eventos: EventoLeitura[], inicio = AJUDAS_INICIAIS): AjudasLeitura {
  // Each event is applied with a record present and only its state is kept. An empty run gives
  // back `inicio` itself.
  return eventos.reduce((estado, evento) => reagir(estado, evento, true).estado, inicio);
}

const vezes = (n: number, evento: EventoLeitura) => Array<EventoLeitura>(n).fill(evento);

describe('reading aids', () => {
  it('start at level 1, 16/18 px, 5 px per tick, contrast off, stopped', () => {
    expect(AJUDAS_INICIAIS).toEqual({
      contraste: false,
      tamanhoTextoLimite: 1,
      tamanhoTexto: 16,
      tamanhoTextoH3: 18,
      scrolLimite: 1,
      incrementoScroll: 5,
      scrolling: false,
    });
  });

  describe('text size', () => {
    // Each level adds 3 px to both sizes: three presses of "A" lead to level 4, with 16 + 9 = 25
    // px for the body and 18 + 9 = 27 px for headings. A fifth press would lead to level 6, so the
    // state stays at level 5.
    it.each([
      ['"A" once', vezes(1, 'aumentarTexto'), 2, 19, 21],
      ['"A" twice', vezes(2, 'aumentarTexto'), 3, 22, 24],
      ['"A" three times', vezes(3, 'aumentarTexto'), 4, 25, 27],
      ['"A" four times', vezes(4, 'aumentarTexto'), 5, 28, 30],
      ['"A" five times (plus at level 5)', vezes(5, 'aumentarTexto'), 5, 28, 30],
      ['"a" at level 1', vezes(1, 'diminuirTexto'), 1, 16, 18],
      ['"a" at level 3', [...vezes(2, 'aumentarTexto'), 'diminuirTexto'], 2, 19, 21],
    ] as const)('%s: level %i, %i px body, %i px headings', (_, eventos, nivel, corpo, h3) => {
      const estado = depois([...eventos]);
      expect([estado.tamanhoTextoLimite, estado.tamanhoTexto, estado.tamanhoTextoH3]).toEqual([
        nivel,
        corpo,
        h3,
      ]);
    });

    it.each(['aumentarTexto', 'diminuirTexto'] as const)(
      '%s sets the sizes again even when the level stays, and leaves auto-scroll alone',
      (evento) => {
        // `topo` stands at text level 5 and `fundo` at level 1, so each event meets its own end
        // and cannot change the level. Both are scrolling, so an event that touched auto-scroll
        // would show.
        const topo = depois([...vezes(4, 'aumentarTexto'), 'iniciarAutoScroll']);
        const fundo = depois(['iniciarAutoScroll']);
        const passo = reagir(evento === 'aumentarTexto' ? topo : fundo, evento, true);
        expect(passo.aplicarTamanhos).toBe(true);
        expect(passo.timer).toBe('manter');
        expect(passo.estado.scrolling).toBe(true);
      },
    );
  });

  describe('auto-scroll', () => {
    // The step is 5 px plus 4 for each level above 1, so level 3 gives 13 and level 5 gives 21. A
    // plus or minus that changes the level also starts the scrolling, even from a stop: level 3,
    // paused, then minus runs at level 2 with 9 px. At an end level the event leaves everything as
    // it was, running or stopped.
    it.each([
      // events, level, step, running, last timer order
      ['play', ['iniciarAutoScroll'], 1, 5, true, 'iniciar'],
      ['pause', ['iniciarAutoScroll', 'pararAutoScroll'], 1, 5, false, 'parar'],
      ['plus while stopped at level 1', ['aumentarAutoScroll'], 2, 9, true, 'iniciar'],
      ['minus while stopped at level 1', ['diminuirAutoScroll'], 1, 5, false, 'manter'],
      ['plus while running', ['iniciarAutoScroll', 'aumentarAutoScroll'], 2, 9, true, 'iniciar'],
      [
        'minus while stopped at level 3',
        [...vezes(2, 'aumentarAutoScroll'), 'pararAutoScroll', 'diminuirAutoScroll'],
        2,
        9,
        true,
        'iniciar',
      ],
      ['plus at level 5 while running', vezes(5, 'aumentarAutoScroll'), 5, 21, true, 'manter'],
      [
        'plus at level 5 while stopped',
        [...vezes(4, 'aumentarAutoScroll'), 'pararAutoScroll', 'aumentarAutoScroll'],
        5,
        21,
        false,
        'manter',
      ],
      [
        'minus at level 1 while running',
        ['iniciarAutoScroll', 'diminuirAutoScroll'],
        1,
        5,
        true,
        'manter',
      ],
      [
        'pause then play keeps the speed',
        ['aumentarAutoScroll', 'aumentarAutoScroll', 'pararAutoScroll', 'iniciarAutoScroll'],
        3,
        13,
        true,
        'iniciar',
      ],
      ['the bottom reached', ['aumentarAutoScroll', 'fimDoTexto'], 2, 9, false, 'parar'],
    ] as const)('%s', (_, eventos, nivel, passoPx, rodando, ordem) => {
      const lista = [...eventos];
      // All events but the last build the state; the last is applied on its own, because its timer
      // order is what the row expects.
      const antes = depois(lista.slice(0, -1));
      // No row is empty, so the fallback event is not reached; it only gives the index access a
      // definite type.
      const passo = reagir(antes, lista[lista.length - 1] ?? 'pararAutoScroll', true);
      expect(passo.estado.scrolLimite).toBe(nivel);
      expect(passo.estado.incrementoScroll).toBe(passoPx);
      expect(passo.estado.scrolling).toBe(rodando);
      expect(passo.timer).toBe(ordem);
      expect(passo.aplicarTamanhos).toBe(false);
    });

    it('without a record play does nothing; plus and minus change the level only', () => {
      // Nothing was running, so there is no timer to stop and the order is to leave it as it is.
      expect(reagir(AJUDAS_INICIAIS, 'iniciarAutoScroll', false)).toEqual({
        estado: AJUDAS_INICIAIS,
        timer: 'manter',
        aplicarTamanhos: false,
      });
      const mais = reagir(AJUDAS_INICIAIS, 'aumentarAutoScroll', false);
      expect([mais.estado.scrolLimite, mais.estado.incrementoScroll]).toEqual([2, 9]);
      expect([mais.estado.scrolling, mais.timer]).toEqual([false, 'manter']);
      // Goes on from the raised level, so minus has a level to take back: from 2 to 1.
      const menos = reagir(mais.estado, 'diminuirAutoScroll', false);
      expect([menos.estado.scrolLimite, menos.estado.scrolling]).toEqual([1, false]);
    });

    // The order depends on the state before the event: a running scroll gets "parar", a stopped
    // one "manter". Without this the state would say stopped while the timer went on.
    it('stops a running timer when the record is gone at plus or minus', () => {
      const rodando = depois(['iniciarAutoScroll']);
      const passo = reagir(rodando, 'aumentarAutoScroll', false);
      expect([passo.estado.scrolling, passo.timer]).toEqual([false, 'parar']);
    });

    // Plus starts the scrolling by itself, so two of them reach level 3 already running, with no
    // play event. While stopped both icons are greyed at whatever level; while running only the
    // one at its end level is.
    it.each([
      ['stopped at level 1', [], true, true],
      ['running at level 1', ['iniciarAutoScroll'], false, true],
      ['running at level 3', vezes(2, 'aumentarAutoScroll'), false, false],
      ['running at level 5', vezes(4, 'aumentarAutoScroll'), true, false],
      ['stopped at level 3', [...vezes(2, 'aumentarAutoScroll'), 'pararAutoScroll'], true, true],
    ] as const)('greyed icons %s: plus %s, minus %s', (_, eventos, mais, menos) => {
      const estado = depois([...eventos]);
      expect([maisApagado(estado), menosApagado(estado)]).toEqual([mais, menos]);
    });
  });

  it('contrast switches on and off and changes neither sizes nor auto-scroll', () => {
    // Text and scroll both stand at level 2 and scrolling is on, so a contrast switch that reset
    // any of them to its initial value would be noticed.
    const antes = depois(['aumentarTexto', 'aumentarAutoScroll']);
    const ligado = reagir(antes, 'setContraste', true);
    expect(ligado.estado).toEqual({ ...antes, contraste: true });
    expect(ligado.timer).toBe('manter');
    expect(reagir(ligado.estado, 'setContraste', true).estado).toEqual(antes);
  });
});
