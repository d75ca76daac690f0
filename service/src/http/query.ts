import type { Direction } from '../db/name-order.ts';

/**
 * Readers for the query keys the app sends. A repeated key counts by its first value and
 * keys nobody reads are ignored.
 */
export type Query = Record<string, string | string[] | undefined>;

export const DEFAULT_LANGUAGE = 'es';
/** The size of the one page a list holds when the whole list is not asked for. */
export const PAGE_SIZE = 50;

export function param(query: Query, key: string): string | undefined {
  const value = query[key];
  return Array.isArray(value) ? value[0] : value;
}

/** The requested language; any text is accepted, an unknown one simply has no translations. */
export function language(query: Query): string {
  return param(query, '_lang') || DEFAULT_LANGUAGE;
}

/** The direction `_sort` asks for on the given member, or none for any other value. */
export function sortDirection(query: Query, member: string): Direction | undefined {
  const match = /^(.+):(asc|desc)$/i.exec(param(query, '_sort') ?? '');
  if (!match || match[1] !== member) return undefined;
  return match[2]?.toLowerCase() === 'desc' ? 'desc' : 'asc';
}

export function wholeList(query: Query): boolean {
  return param(query, '_nopaginate') === 'true';
}

export function flag(query: Query, key: string): boolean {
  return param(query, key) === 'true';
}
