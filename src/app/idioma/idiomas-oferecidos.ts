import type { Idioma } from '../model/registros';

/** The languages the screen offers, whatever else the service knows. */
export const SIGLAS_OFERECIDAS: readonly string[] = ['es', 'en'];

/** The offered languages of a list, in its order; entries that are not records are skipped. */
export function idiomasOferecidos(lista: readonly unknown[] | null): Idioma[] {
  return (lista ?? []).filter(
    (idioma): idioma is Idioma =>
      typeof idioma === 'object' &&
      idioma !== null &&
      SIGLAS_OFERECIDAS.includes((idioma as Idioma).sigla),
  );
}
