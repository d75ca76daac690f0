/** The response envelope: every answer holds its record or list under `content`. */
export interface Envelope<T> {
  content: T;
}

export interface ItemList<T> {
  items: T[];
}

export interface EntityHolder<T> {
  entity: T;
}

export type ListEnvelope<T> = Envelope<ItemList<T>>;

/**
 * The list of an answer, or null when the answer is not a list envelope. Answers are
 * typed on trust; these readers keep a malformed one from breaking a screen.
 */
export function itemsOf<T>(answer: unknown): T[] | null {
  const items = recordOf(recordOf(answer)?.['content'])?.['items'];
  return Array.isArray(items) ? (items as T[]) : null;
}

/** The record of a one-record answer, or null when there is none. */
export function contentOf<T>(answer: unknown): T | null {
  const content = recordOf(answer)?.['content'];
  return content === undefined || content === null ? null : (content as T);
}

/** The record of a one-record answer when it is an object (not a list), or null. */
export function recordContentOf<T>(answer: unknown): T | null {
  const content = recordOf(recordOf(answer)?.['content']);
  return content && !Array.isArray(content) ? (content as T) : null;
}

function recordOf(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
}
