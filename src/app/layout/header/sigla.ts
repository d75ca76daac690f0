/** The language code as the header shows it: first letter in upper case ("es" → "Es"). */
export function siglaExibida(sigla: string | null | undefined): string {
  if (!sigla) return '';
  return sigla.charAt(0).toUpperCase() + sigla.slice(1);
}
