/** One row of the search screen: what it reads, and where a tap leads (none without a category). */
export interface LinhaResultado {
  nome: string;
  titulo: string;
  rota: string[] | null;
}

export function linhaResultado(item: unknown): LinhaResultado {
  const oracao = registro(item);
  const categoria = registro(oracao['categoria']);
  const [id, categoriaId] = [oracao['_id'], categoria['_id']];
  return {
    nome: texto(oracao['nome']),
    titulo: texto(categoria['titulo']),
    rota:
      texto(id) && texto(categoriaId)
        ? ['/categorias', texto(categoriaId), 'oracoes', texto(id)]
        : null,
  };
}

function registro(valor: unknown): Record<string, unknown> {
  return typeof valor === 'object' && valor !== null ? (valor as Record<string, unknown>) : {};
}

function texto(valor: unknown): string {
  return typeof valor === 'string' ? valor : '';
}
