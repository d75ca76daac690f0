/** The prayer screen's path: the prayer under its category. */
export function rotaDaOracao(categoriaId: string, id: string): string[] {
  return ['/categorias', categoriaId, 'oracoes', id];
}
