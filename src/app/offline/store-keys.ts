/**
 * Every key of the local store. Per-language keys are a plain concatenation of a prefix,
 * the language code and, for a category, "_" and its identifier, with no encoding.
 */
export const IDIOMAS = 'IDIOMAS';
export const IDIOMAS_ATUAL = IDIOMAS + '_ATUAL';

export function categoriasKey(idioma: string): string {
  return 'categorias_' + idioma;
}

export function textoIntroducaoKey(idioma: string): string {
  return 'textoIntroducao_' + idioma;
}

export function categoriaKey(idioma: string, categoriaId: string): string {
  return categoriaKeyPrefix(idioma) + categoriaId;
}

/** What every downloaded category of a language starts its key with. */
export function categoriaKeyPrefix(idioma: string): string {
  return 'categoria_' + idioma + '_';
}
