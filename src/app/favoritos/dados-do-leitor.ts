import { diaLocal } from '../home/oracao-do-dia/escolha-do-dia';
import { storedRecord } from '../offline/store-keys';
import { type Lembrada, MAX_RECENTES, lembradasDaLista } from './lembradas';

/**
 * The reader's own data as a file of its own: the favourites and the recently read
 * prayers with their places, marked with what it is and the version of its layout, and
 * nothing else (no client identifier, no downloads). Reading a file back trusts nothing
 * in it: a file that is not one, or of a newer layout, is refused whole, and entries
 * this app would not write are left out. Merging into what the device holds loses
 * nothing of it: the file adds the prayers the device lacks, names join, and of two
 * places kept for one prayer the newer wins.
 */

export const FORMATO_DOS_DADOS = 'quirelo-dados-do-leitor';
export const VERSAO_DOS_DADOS = 1;

export interface DadosDoLeitor {
  readonly favoritos: readonly Lembrada[];
  readonly recentes: readonly Lembrada[];
}

export interface ArquivoDosDados extends DadosDoLeitor {
  readonly formato: typeof FORMATO_DOS_DADOS;
  readonly versao: number;
  /** When it was exported, as an ISO 8601 time. */
  readonly exportadoEm: string;
}

export type LeituraDosDados = DadosDoLeitor | 'invalido' | 'versaoNova';

export function arquivoDosDados(dados: DadosDoLeitor, agora: Date): ArquivoDosDados {
  return {
    formato: FORMATO_DOS_DADOS,
    versao: VERSAO_DOS_DADOS,
    exportadoEm: agora.toISOString(),
    favoritos: dados.favoritos,
    recentes: dados.recentes,
  };
}

/** The file's name: the app's, what it holds and the local date, as "quirelo-mis-datos-2025-03-30.json". */
export function nomeDoArquivoDosDados(agora: Date): string {
  return `quirelo-mis-datos-${diaLocal(agora)}.json`;
}

/** A file's text read back: its data, or why it is refused. */
export function lerDados(texto: string): LeituraDosDados {
  const arquivo = storedRecord<Record<string, unknown>>(texto);
  if (!arquivo || arquivo['formato'] !== FORMATO_DOS_DADOS) return 'invalido';
  const versao = arquivo['versao'];
  if (typeof versao !== 'number' || !Number.isInteger(versao) || versao < 1) return 'invalido';
  if (versao > VERSAO_DOS_DADOS) return 'versaoNova';
  const favoritos = arquivo['favoritos'];
  const recentes = arquivo['recentes'];
  if (!Array.isArray(favoritos) || !Array.isArray(recentes)) return 'invalido';
  return { favoritos: lembradasDaLista(favoritos), recentes: lembradasDaLista(recentes) };
}

/**
 * The device's data with the file's merged in. Every entry of the device stays, in its
 * order; the file's other prayers follow in the file's order (the recently read list
 * keeping its 20 most recent). An entry in both keeps the device's route and language,
 * with the names of both (the device's where both name a language); for the recently
 * read, the newer place wins, a place whose time is unknown counting as the older.
 */
export function juntarDados(aqui: DadosDoLeitor, doArquivo: DadosDoLeitor): DadosDoLeitor {
  return {
    favoritos: juntarListas(aqui.favoritos, doArquivo.favoritos),
    recentes: juntarListas(aqui.recentes, doArquivo.recentes).slice(0, MAX_RECENTES),
  };
}

function juntarListas(aqui: readonly Lembrada[], doArquivo: readonly Lembrada[]): Lembrada[] {
  const doOutro = new Map(doArquivo.map((l) => [l._id, l]));
  const juntas = aqui.map((l) => {
    const outra = doOutro.get(l._id);
    return outra ? juntarEntradas(l, outra) : l;
  });
  const ids = new Set(aqui.map((l) => l._id));
  return [...juntas, ...doArquivo.filter((l) => !ids.has(l._id))];
}

function juntarEntradas(aqui: Lembrada, outra: Lembrada): Lembrada {
  const lugar = (outra.posicaoEm ?? -1) > (aqui.posicaoEm ?? -1) ? outra : aqui;
  return {
    _id: aqui._id,
    categoriaId: aqui.categoriaId,
    nomes: { ...outra.nomes, ...aqui.nomes },
    idioma: aqui.idioma,
    ...(lugar.posicao ? { posicao: lugar.posicao } : {}),
    ...(lugar.posicaoEm !== undefined ? { posicaoEm: lugar.posicaoEm } : {}),
  };
}

/** How many prayers the merge added to each list. */
export function novasEntradas(antes: DadosDoLeitor, depois: DadosDoLeitor) {
  const novas = (a: readonly Lembrada[], b: readonly Lembrada[]) =>
    b.filter((l) => !a.some((x) => x._id === l._id)).length;
  return {
    favoritos: novas(antes.favoritos, depois.favoritos),
    recentes: novas(antes.recentes, depois.recentes),
  };
}
