/** Length of the introduction excerpt, in UTF-16 code units. */
export const DESCRICAO_LIMITE = 111;

/**
 * The plain-text teaser of a text: every run from "<" to the next ">" removed (a "<"
 * with no later ">" stays), then cut to its first 111 code units. Character references
 * and white space are left as they are.
 */
export function descricao(texto: string): string {
  return texto.replace(/<[^>]*>/g, '').slice(0, DESCRICAO_LIMITE);
}
