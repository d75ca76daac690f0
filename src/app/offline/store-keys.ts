/**
 * Every key of the local store. Per-language keys are a plain concatenation of a prefix,
 * the language code and, for a category, "_" and its identifier, with no encoding.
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
