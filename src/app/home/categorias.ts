import type { Categoria } from '../model/records';

/**
 * Categories as the home screen shows them. Only entries that are objects with a string
 * `_id` can become tiles (a tile links to the category by it); others are left out.
 */
export function categoriasValidas(items: readonly unknown[]): Categoria[] {
  return items.filter(
    (item): item is Categoria =>
      typeof item === 'object' &&
      item !== null &&
      typeof (item as { _id?: unknown })._id === 'string',
  );
}

/** The tile's picture, `imagem.sm`, or null when the category has none. */
export function fotoDaCategoria(categoria: Categoria): string | null {
  const sm: unknown = categoria.imagem?.sm;
  return typeof sm === 'string' && sm !== '' ? sm : null;
}

export function nomeDaCategoria(categoria: Categoria): string {
  return typeof categoria.nome === 'string' ? categoria.nome : '';
}
