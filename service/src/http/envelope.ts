/** The response envelope: `content.items` for a list, `content` for one record. */
export function listOf<T>(items: T[]): { content: { items: T[] } } {
  return { content: { items } };
}

export function one<T>(record: T): { content: T } {
  return { content: record };
}
