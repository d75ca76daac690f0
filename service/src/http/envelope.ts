/**
 * The response envelope: `content.items` for a list, `content` for one record, and
 * `content.entity` for the prayer of a PDF request.
 */
export function listOf<T>(items: T[]): { content: { items: T[] } } {
  return { content: { items } };
}

export function one<T>(record: T): { content: T } {
  return { content: record };
}

export function entityOf<T>(record: T): { content: { entity: T } } {
  return { content: { entity: record } };
}
