import type { Texto } from '../model/registros';

/**
 * How a stored value is read back. A value counts as present when it is a non-empty
 * string; one that does not parse counts as absent. Plain functions over the stored
 * text, shared by the store and by the page's paint-ahead, which reads before any
 * framework is up.
 */

/** The parsed value, or null when absent or not JSON. */
export function storedJson(text: string | null | undefined): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** The parsed value when it is an array, else null. */
export function storedList<T>(text: string | null | undefined): T[] | null {
  const value = storedJson(text);
  return Array.isArray(value) ? (value as T[]) : null;
}

/** The parsed value when it is one record (an object, not a list), else null. */
export function storedRecord<T>(text: string | null | undefined): T | null {
  const value = storedJson(text);
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as T) : null;
}

/**
 * A stored introduction text: the record, null for a stored "null" (the service had no
 * record), or undefined when nothing usable is stored, so that a screen keeps what it shows.
 */
export function storedTextoIntroducao(text: string | null | undefined): Texto | null | undefined {
  if (text === 'null') return null;
  return storedRecord<Texto>(text) ?? undefined;
}
