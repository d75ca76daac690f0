import { oracoesValidas } from '../../model/oracoes';
import type { Oracao } from '../../model/registros';

/** The first record of a downloaded list whose `_id` is the prayer's, or null. */
export function oracaoDaLista(lista: readonly unknown[], id: string): Oracao | null {
  return oracoesValidas(lista).find((oracao) => oracao._id === id) ?? null;
}

export function temArquivo(oracao: Oracao | null): boolean {
  return !!oracao?.arquivo && typeof oracao.arquivo === 'object';
}

/**
 * The player's source: it appears with the record's recording and keeps that source
 * while it stays; it goes with a record without a recording.
 */
export function fonteDoPlayer(
  atual: string | null,
  oracao: Oracao | null,
  audio: string | null,
): string | null {
  if (!temArquivo(oracao)) return null;
  return atual ?? audio;
}
