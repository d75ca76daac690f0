import type { Progress } from '../util/busy-overlay';
import type { BatchState } from './media-batch';

/** Why a download ended without storing the category, and how many files it missed. */
export interface FalhaDoLote {
  motivo: 'incompleto' | 'semEspaco';
  faltam: number;
  total: number;
}

/** How a batch that ended without storing its list failed: how it ended, what it missed. */
export function falhaDe(
  estado: Exclude<BatchState, 'downloading' | 'complete'>,
  progresso: Progress,
): FalhaDoLote {
  const motivo = estado === 'refused' ? 'semEspaco' : 'incompleto';
  return { motivo, faltam: progresso.total - progresso.saved, total: progresso.total };
}
