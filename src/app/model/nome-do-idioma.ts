import type { Idioma } from './registros';
import { textoDe } from './campos';

/** A language by the name the service gives it in its list, else by its code in capitals. */
export function nomeDoIdioma(codigo: string, conhecidos: readonly unknown[]): string {
  const idioma = conhecidos.find(
    (i): i is Idioma => typeof i === 'object' && i !== null && (i as Idioma).sigla === codigo,
  );
  return textoDe(idioma?.nome) || codigo.toUpperCase();
}
