import type { Oracao } from './registros';

/**
 * A category's prayers as every screen reads them, from an answer or a stored copy. Lists
 * are parsed on trust, so an entry that is no record is left out, and a record lacking a
 * member shows without it instead of breaking the screen.
 */
export function oracoesValidas(items: readonly unknown[]): Oracao[] {
  return items.filter(
    (item): item is Oracao => typeof item === 'object' && item !== null && !Array.isArray(item),
  );
}

/**
 * Whether a category changed on the service since its list was stored: the `versao` of
 * the category in the first record of each list, compared as JSON values, so that 2 and
 * "2" differ. Without a first record in both lists nothing is known, so nothing changed.
 */
export function possuiNovaVersao(guardada: readonly Oracao[], nova: readonly Oracao[]): boolean {
  if (guardada.length === 0 || nova.length === 0) return false;
  return !mesmoValorJson(versaoDe(guardada[0]), versaoDe(nova[0]));
}

function versaoDe(oracao: Oracao | undefined): unknown {
  const categoria: unknown = oracao?.categoria;
  return typeof categoria === 'object' && categoria !== null
    ? (categoria as Record<string, unknown>)['versao']
    : undefined;
}

/** Equality of two parsed JSON values: same type and value, members in any order. */
export function mesmoValorJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  return ka.every((key) => Object.hasOwn(rb, key) && mesmoValorJson(ra[key], rb[key]));
}
