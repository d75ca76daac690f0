import { camposDe, textoDe } from '../model/campos';
import { rotaDaOracao } from '../oracao/rota-da-oracao';

/** One row of the search screen: what it reads, and where a tap leads (none without a category). */
export interface LinhaResultado {
  nome: string;
  titulo: string;
  rota: string[] | null;
}

export function linhaResultado(item: unknown): LinhaResultado {
  const oracao = camposDe(item);
  const categoria = camposDe(oracao['categoria']);
  const [id, categoriaId] = [oracao['_id'], categoria['_id']];
  return {
    nome: textoDe(oracao['nome']),
    titulo: textoDe(categoria['titulo']),
    rota:
      textoDe(id) && textoDe(categoriaId) ? rotaDaOracao(textoDe(categoriaId), textoDe(id)) : null,
  };
}
