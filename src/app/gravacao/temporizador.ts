/**
 * The sleep timer: at the end of the prayer that plays, or after some minutes. Either
 * way the sound fades out over five seconds, and playback stops: after the minutes,
 * the fade starts at the time chosen; at the end of the prayer, it takes the
 * recording's last seconds, so that the recording ends in silence.
 */
export type EscolhaDoTemporizador = 'fim' | 15 | 30 | 60;

export const ESCOLHAS_DO_TEMPORIZADOR: readonly EscolhaDoTemporizador[] = ['fim', 15, 30, 60];

export const ESMAECER_MS = 5000;

/** When the fade of a timer of minutes chosen at `desde` begins; null for the end of the prayer. */
export function prazoDoTemporizador(escolha: EscolhaDoTemporizador, desde: number): number | null {
  return escolha === 'fim' ? null : desde + escolha * 60_000;
}

/** A timer of minutes: the share of the volume left at `agora`, 0 once it must stop. */
export function volumeAposPrazo(agora: number, prazo: number): number {
  return limitar(1 - (agora - prazo) / ESMAECER_MS);
}

/** The end of the prayer: the share of the volume left at `posicao` seconds of `duracao`. */
export function volumeNoFimDaGravacao(posicao: number, duracao: number): number {
  if (!Number.isFinite(duracao) || duracao <= 0) return 1;
  return limitar(((duracao - posicao) * 1000) / ESMAECER_MS);
}

function limitar(volume: number): number {
  return Math.min(1, Math.max(0, volume));
}
