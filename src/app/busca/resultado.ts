import { camposDe, textoDe } from '../model/campos';
import { rotaDaOracao } from '../oracao/rota-da-oracao';
import { type ParteDoTexto, partesMarcadas } from './ocorrencias';
import { palavrasDaConsulta } from './palavras';
import { trechoDado, trechoDaOracao } from './trecho';

/**
 * One row of the search screen: its name in parts, the words of the query marked; the
 * category's title; a line of the prayer's text, from its `texto` or else from the
 * service's `trecho`, when the answer carries one; and where a tap leads (none without a
 * category).
 */
export interface LinhaResultado {
  nome: string;
  partes: ParteDoTexto[];
  titulo: string;
  trecho: string;
  rota: string[] | null;
}

export function linhaResultado(item: unknown, q: string): LinhaResultado {
  const oracao = camposDe(item);
  const categoria = camposDe(oracao['categoria']);
  const [id, categoriaId] = [oracao['_id'], categoria['_id']];
  const [nome, texto] = [textoDe(oracao['nome']), textoDe(oracao['texto'])];
  return {
    nome,
    partes: partesMarcadas(nome, q),
    titulo: textoDe(categoria['titulo']),
    trecho: texto
      ? trechoDaOracao(texto, palavrasDaConsulta(q))
      : trechoDado(textoDe(oracao['trecho'])),
    rota:
      textoDe(id) && textoDe(categoriaId) ? rotaDaOracao(textoDe(categoriaId), textoDe(id)) : null,
  };
}
