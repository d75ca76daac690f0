/**
 * A recording played a chosen number of times in a row, as a decade of the rosary is
 * prayed. A round starts with the first play and counts each play that follows an end;
 * a pause keeps the count. A new count chosen mid-round keeps the play under way, so a
 * smaller one may make it the last.
 */
export const VEZES = [1, 3, 7, 10] as const;

export interface Rodada {
  /** How many times the recording plays. */
  readonly vezes: number;
  /** The play under way, from 1; 0 before the round starts and once it is over. */
  readonly tocada: number;
}

export const RODADA_INICIAL: Rodada = { vezes: 1, tocada: 0 };

/** What follows the end of a recording. */
export type Seguimento = 'parar' | 'repetir' | 'seguir' | 'acabar';

export function comecarRodada(rodada: Rodada): Rodada {
  return rodada.tocada > 0 ? rodada : { ...rodada, tocada: 1 };
}

export function escolherVezes(rodada: Rodada, vezes: number): Rodada {
  return { vezes, tocada: Math.min(rodada.tocada, vezes) };
}

/** "2 of 10" while a round of more than one play is under way, else null. */
export function contagemDaRodada(rodada: Rodada): { atual: number; total: number } | null {
  return rodada.vezes > 1 && rodada.tocada > 0
    ? { atual: rodada.tocada, total: rodada.vezes }
    : null;
}

/**
 * The end of a play: a sleep timer set for the end of the prayer stops everything, else
 * the round plays again while plays are left, else a queue moves on, else it is over.
 */
export function aoFimDaGravacao(
  rodada: Rodada,
  fimDoTemporizador: boolean,
  temProxima: boolean,
): { seguimento: Seguimento; rodada: Rodada } {
  const encerrada = { ...rodada, tocada: 0 };
  if (fimDoTemporizador) return { seguimento: 'parar', rodada: encerrada };
  if (rodada.tocada > 0 && rodada.tocada < rodada.vezes)
    return { seguimento: 'repetir', rodada: { ...rodada, tocada: rodada.tocada + 1 } };
  return { seguimento: temProxima ? 'seguir' : 'acabar', rodada: encerrada };
}
