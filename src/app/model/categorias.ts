import type { Categoria } from './registros';

/**
 * Categories as the home screen shows them, and as every screen reads the home screen's
 * stored list. Only entries that are objects with a string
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

/**
 * The entry of a stored home list whose `_id` is `id`, read without trusting the list;
 * none for an empty id.
 */
export function categoriaDaLista(
  categorias: readonly unknown[] | null,
  id: string,
): Categoria | null {
  if (!id) return null;
  return categoriasValidas(categorias ?? []).find((categoria) => categoria._id === id) ?? null;
}

/**
 * The tile's picture, `imagem.sm`, or null when the category has none or its address is
 * not one a tile may load.
 */
export function fotoDaCategoria(categoria: Categoria): string | null {
  const sm: unknown = categoria.imagem?.sm;
  return typeof sm === 'string' && enderecoDeImagem(sm) ? sm : null;
}

/**
 * Picture addresses a tile loads: web addresses, a path on the app's own origin (a saved
 * file in a browser) and the phone shell's own capacitor://localhost. Anything else, such
 * as javascript:, data: or another host without a scheme, is not used.
 */
export function enderecoDeImagem(endereco: string): boolean {
  return /^(?:https?:\/\/[^/\\]|\/(?![/\\])|capacitor:\/\/localhost\/)/i.test(endereco);
}

export function nomeDaCategoria(categoria: Categoria): string {
  return typeof categoria.nome === 'string' ? categoria.nome : '';
}
