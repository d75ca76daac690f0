import { Type } from 'typebox';
import type { Direction } from '../db/name-order.ts';

/**
 * The query keys the app sends, as schema pieces: each route declares the keys it reads,
 * and Fastify checks them against it (400 in the error form). Any other key is ignored,
 * and a key given twice counts by its first value (firstValues parses every query).
 */
const DEFAULT_LANGUAGE = 'es';
/** The size of the one page a list holds when the whole list is not asked for. */
export const PAGE_SIZE = 50;

/** Any language code; one the service does not offer is answered like one without content. */
export const Lang = Type.Optional(Type.String({ maxLength: 35 }));
/** "true" or "false". */
export const Flag = Type.Optional(Type.Boolean());
/** A member path, a colon, and "asc" or "desc"; anything else leaves the list's own order. */
export const Sort = Type.Optional(Type.String({ maxLength: 100 }));

export function firstValues(search: string): Record<string, string> {
  const query: Record<string, string> = Object.create(null) as Record<string, string>;
  for (const [key, value] of new URLSearchParams(search)) {
    if (!Object.hasOwn(query, key)) query[key] = value;
  }
  return query;
}

export function language(lang: string | undefined): string {
  return lang || DEFAULT_LANGUAGE;
}

/** The direction `_sort` asks for on the given member, or none for any other value. */
export function sortDirection(sort: string | undefined, member: string): Direction | undefined {
  const match = /^(.+):(asc|desc)$/i.exec(sort ?? '');
  if (!match || match[1] !== member) return undefined;
  return match[2]?.toLowerCase() === 'desc' ? 'desc' : 'asc';
}
