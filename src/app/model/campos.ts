/**
 * Members of records that arrived from the service or the store, read without trusting
 * their types: a member that is not what the screen needs reads as empty.
 */

/** The value's members when it is an object, else none. */
export function camposDe(valor: unknown): Record<string, unknown> {
  return typeof valor === 'object' && valor !== null ? (valor as Record<string, unknown>) : {};
}

/** The value when it is text, else the empty text. */
export function textoDe(valor: unknown): string {
  return typeof valor === 'string' ? valor : '';
}
