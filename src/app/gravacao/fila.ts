import { camposDe, textoDe } from '../model/campos';
import type { Oracao } from '../model/registros';
import type { SavedAddresses } from '../platform/saved-files';

/**
 * A category played from start to end: every recording of its list in the list's
 * order, each from its saved file when the category is downloaded with it, else from its
 * address. Without a network only saved recordings can play, so the others are passed
 * over, also when the network goes while the queue plays.
 */
export interface Faixa {
  readonly oracao: Oracao;
  readonly id: string;
  /** The saved recording's local path, or null. */
  readonly guardada: string | null;
  /** The recording's address on the network, or null when only the saved file is known. */
  readonly remota: string | null;
}

/** The address of a prayer's recording, or '' when it has none. */
export function gravacaoDe(oracao: Oracao): string {
  return textoDe(camposDe(oracao.arquivo)['original']);
}

/** A "previous" this far into a recording starts it again instead. */
export const REINICIO_S = 3;

/**
 * The queue of `lista` (the list on screen): its prayers with a recording, the saved
 * file found in the record itself or in the category's downloaded list `guardada`.
 */
export function faixasDaLista(
  lista: readonly Oracao[],
  guardada: readonly Oracao[] | null,
  arquivos: Pick<SavedAddresses, 'savedPath'>,
): Faixa[] {
  return lista.flatMap((oracao) => {
    const id = textoDe(oracao._id);
    const original = gravacaoDe(oracao);
    if (!id || !original) return [];
    const propria = arquivos.savedPath(original);
    const copia = guardada?.find((registro) => registro._id === id);
    const salva = propria ?? arquivos.savedPath(camposDe(copia?.arquivo)['original']);
    return [{ oracao, id, guardada: salva, remota: propria ? null : original }];
  });
}

export function tocavel(faixa: Faixa, online: boolean): boolean {
  return faixa.guardada !== null || (online && faixa.remota !== null);
}

/** The first playable recording after `indice` (-1 for the first of all), or null. */
export function proximaTocavel(
  faixas: readonly Faixa[],
  indice: number,
  online: boolean,
): number | null {
  const achada = faixas.findIndex((faixa, i) => i > indice && tocavel(faixa, online));
  return achada < 0 ? null : achada;
}

/** The last playable recording before `indice`, or null. */
export function anteriorTocavel(
  faixas: readonly Faixa[],
  indice: number,
  online: boolean,
): number | null {
  for (let i = Math.min(indice, faixas.length) - 1; i >= 0; i--) {
    const faixa = faixas[i];
    if (faixa && tocavel(faixa, online)) return i;
  }
  return null;
}

/**
 * Where "previous" goes: the start of the recording under way once it has played a
 * little, or at the first; else the playable one before it.
 */
export function destinoDoAnterior(
  faixas: readonly Faixa[],
  indice: number,
  online: boolean,
  posicao: number,
): number {
  if (posicao > REINICIO_S) return indice;
  return anteriorTocavel(faixas, indice, online) ?? indice;
}

/** The source the queue's player loads for `faixa`. */
export function fonteDaFaixa(
  faixa: Faixa,
  arquivos: Pick<SavedAddresses, 'toLoadableUrl'>,
): string | null {
  return faixa.guardada !== null ? arquivos.toLoadableUrl(faixa.guardada) : faixa.remota;
}

/**
 * Whether the queue goes on at a screen's path: the category's own screen, or the
 * screen of a prayer of its list (`ids`); any other screen ends it.
 */
export function seguirNaRota(
  segmentos: readonly string[],
  categoriaId: string,
  ids: ReadonlySet<string>,
): boolean {
  const [raiz, categoria, oracoes, id, ...resto] = segmentos;
  if (raiz !== 'categorias' || oracoes !== 'oracoes' || resto.length > 0) return false;
  return id === undefined ? categoria === categoriaId : ids.has(id);
}
