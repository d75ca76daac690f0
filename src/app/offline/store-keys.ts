import type { Texto } from '../model/registros';

/**
 * Every key of the local store, and how a stored value is read back. Per-language keys
 * are a plain concatenation of a prefix, the language code and, for a category, "_" and
 * its identifier, with no encoding. A value counts as present when it is a non-empty
 * string; one that does not parse counts as absent. Plain functions, shared by the store
 * and by the page's paint-ahead, which reads before any framework is up.
 */
export const IDIOMAS = 'IDIOMAS';
export const IDIOMAS_ATUAL = IDIOMAS + '_ATUAL';

/**
 * The reader's favourites and recently read prayers: JSON arrays kept for every language
 * at once, since a prayer keeps its `_id` in every language. Each entry holds the
 * prayer's `_id`, the `categoriaId` of the route it was opened by, its name by language
 * as last seen (`nomes`) and the language it was last seen in (`idioma`); a recently
 * read entry may also hold where the reader left the text (`posicao`) and when that place
 * was last kept or dropped, in milliseconds since 1970 (`posicaoEm`). Most recent first.
 */
export const FAVORITOS = 'favoritos';
export const RECENTES = 'recentes';

/**
 * What the app knows of its downloads beyond the stored lists: a JSON record of the byte
 * count of each saved file, by its name in the data directory (`tamanhos`), and of when
 * each downloaded list was stored, in milliseconds since 1970, by its key (`datas`).
 */
export const DESCARGAS = 'descargas';

export function categoriasKey(idioma: string): string {
  return 'categorias_' + idioma;
}

export function textoIntroducaoKey(idioma: string): string {
  return 'textoIntroducao_' + idioma;
}

/**
 * The prayer of the day of a language, kept for the day it was picked: a JSON record of
 * that local date (`dia`, YYYY-MM-DD), the prayer's `_id` and `nome`, its category's
 * `categoriaId` and the category's name (`categoria`). The next day's pick replaces it.
 */
export function oracaoDoDiaKey(idioma: string): string {
  return 'oracaoDoDia_' + idioma;
}

export function categoriaKey(idioma: string, categoriaId: string): string {
  return categoriaKeyPrefix(idioma) + categoriaId;
}

/** What every downloaded category of a language starts its key with. */
export function categoriaKeyPrefix(idioma: string): string {
  return 'categoria_' + idioma + '_';
}

/** A downloaded category's key, read back: its language code (without "_") and identifier. */
export interface CategoriaKey {
  key: string;
  idioma: string;
  categoriaId: string;
}

export function parseCategoriaKey(key: string): CategoriaKey | null {
  const parts = /^categoria_([^_]+)_(.+)$/s.exec(key);
  return parts ? { key, idioma: parts[1] ?? '', categoriaId: parts[2] ?? '' } : null;
}

/** The parsed value, or null when absent or not JSON. */
export function storedJson(text: string | null | undefined): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** The parsed value when it is an array, else null. */
export function storedList<T>(text: string | null | undefined): T[] | null {
  const value = storedJson(text);
  return Array.isArray(value) ? (value as T[]) : null;
}

/** The parsed value when it is one record (an object, not a list), else null. */
export function storedRecord<T>(text: string | null | undefined): T | null {
  const value = storedJson(text);
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as T) : null;
}

/**
 * A stored introduction text: the record, null for a stored "null" (the service had no
 * record), or undefined when nothing usable is stored, so that a screen keeps what it shows.
 */
export function storedTextoIntroducao(text: string | null | undefined): Texto | null | undefined {
  if (text === 'null') return null;
  return storedRecord<Texto>(text) ?? undefined;
}
