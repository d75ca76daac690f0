/**
 * The language codes the app accepts, from wherever they come (a link's `idioma`, the
 * local store, the language screen): those it has interface texts for. A code chooses a
 * catalogue file and local store keys and travels in every content request, so anything
 * else (an unknown code, a path such as "../x") is no language and is never stored.
 * No imports: the paint-ahead script reads this too.
 */
export const SIGLAS_ACEITAS: readonly string[] = ['es', 'en', 'pt'];

export function siglaAceita(valor: unknown): valor is string {
  return typeof valor === 'string' && SIGLAS_ACEITAS.includes(valor);
}

/** The language of content and interface until the user chooses another. */
export const IDIOMA_PADRAO = 'es';
