import { textoDoHtml } from './texto-do-html';

/** Length of the introduction excerpt, in UTF-16 code units. */
export const DESCRICAO_LIMITE = 111;

/**
 * The plain-text teaser of a text: every run from "<" to the next ">" removed (a "<"
 * with no later ">" stays), then cut to its first 111 code units. Character references
 * and white space are left as they are. Only as much of the text is read as the excerpt
 * needs.
 */
export function descricao(texto: string): string {
  return textoDoHtml(texto, { tag: () => '', texto: (t) => t, limite: DESCRICAO_LIMITE });
}
