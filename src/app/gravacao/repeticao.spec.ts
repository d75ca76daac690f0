/*
 * Runs the repeat round's functions on plain values, with no player and no Angular. A round passes
 * from choosing a count to its first play, and the state returned by each end is fed into the next
 * start, as a player would do. The other cases look at single states: the count shown, a pause, a
 * new count mid-round and the reset after an end.
 */
import {
  RODADA_INICIAL,
  type Rodada,
  aoFimDaGravacao,
  comecarRodada,
  contagemDaRodada,
  escolherVezes,
} from './repeticao';

const rodada = (vezes: number, tocada: number): Rodada => ({ vezes, tocada });

describe('a recording repeated', () => {
  it.each([
    // vezes, plays it ends, the timer waits for the end, a queue has a next one → what follows each end
    [1, 1, false, false, ['acabar']],
    [1, 1, false, true, ['seguir']],
    [3, 3, false, false, ['repetir', 'repetir', 'acabar']],
    [3, 3, false, true, ['repetir', 'repetir', 'seguir']],
    [10, 10, false, true, [...Array<string>(9).fill('repetir'), 'seguir']],
    [3, 1, true, true, ['parar']],
  ] as const)(
    '×%i, ended %i times (timer %s, next %s): %j',
    (vezes, fins, temporizador, proxima, esperado) => {
      // The start turns play 0 into play 1, without which an end would never repeat. For ×3 the
      // ends then see plays 1, 2 and 3, giving repeat, repeat, finish.
      let atual = comecarRodada(escolherVezes(RODADA_INICIAL, vezes));
      const seguimentos = Array.from({ length: fins }, () => {
        const fim = aoFimDaGravacao(atual, temporizador, proxima);
        // After a repeat the play is already counted, so this start changes nothing.
        atual = comecarRodada(fim.rodada);
        return fim.seguimento;
      });
      expect(seguimentos).toEqual(esperado);
    },
  );

  it.each([
    ['before its first play', rodada(10, 0), null],
    ['one play only', rodada(1, 1), null],
    ['the second of ten', rodada(10, 2), { atual: 2, total: 10 }],
  ])('counts %s as %j', (_, estado, contagem) => {
    expect(contagemDaRodada(estado)).toEqual(contagem);
  });

  it('keeps the count over a pause and a new start of the same play', () => {
    expect(comecarRodada(rodada(7, 4))).toEqual(rodada(7, 4));
  });

  it.each([
    ['a larger count goes on from the play under way', rodada(3, 2), 10, rodada(10, 2), 'repetir'],
    ['a smaller one makes it the last', rodada(10, 5), 3, rodada(3, 3), 'acabar'],
    ['×1 ends the round at this play', rodada(10, 5), 1, rodada(1, 1), 'acabar'],
  ])('a new count mid-round: %s', (_, antes, vezes, depois, aoFim) => {
    // The play under way is capped at the new count: 5 of 10 becomes 3 of 3, so no play is left.
    const escolhida = escolherVezes(antes, vezes);
    expect(escolhida).toEqual(depois);
    expect(aoFimDaGravacao(escolhida, false, false).seguimento).toBe(aoFim);
  });

  it('an end ends the round, so the next play starts a new one', () => {
    const fim = aoFimDaGravacao(rodada(3, 3), false, false);
    expect(comecarRodada(fim.rodada)).toEqual(rodada(3, 1));
    // The timer's stop also resets play 2 of 3 to 0, while the chosen 3 stays.
    expect(aoFimDaGravacao(rodada(3, 2), true, false).rodada).toEqual(rodada(3, 0));
  });
});
