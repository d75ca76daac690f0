/** The language code as the header shows it: first letter in upper case ("es" → "Es"). */
export function siglaExibida(sigla: string | null | undefined): string {
  if (!sigla) return '';
  return sigla.charAt(0).toUpperCase() + sigla.slice(1);
}

/**
 * The language link's name ("Idioma: Español"), or null while the catalogue in use has no
 * such text (the lookup then gives its key path back), so that the visible code names it.
 */
export function nomeDoLink(texto: string): string | null {
  return texto === '' || texto.includes('IDIOMA.') ? null : texto;
}
