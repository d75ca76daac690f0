import { textoDe } from '../model/campos';
import type { Oracao } from '../model/registros';
import { comecaPalavra, dobrar, palavrasDaConsulta, textoSemMarcacao } from './palavras';

export const LIMITE_RESULTADOS = 50;
/** The length of each word of the query that counts: more would only cost time. */
const LIMITE_PALAVRA = 64;

/**
 * Search over the downloaded categories, for when the content service cannot be asked.
 * Every word of the query must be the start of a word of the prayer's name or text,
 * case and accents aside. Prayers whose name alone holds every word come first, then the
 * rest, each group in name order; a prayer stored twice counts once. A query counts with
 * its first eight different words, and a prayer with the first part of its text (see
 * `textoSemMarcacao`), so that a hostile query or text costs no more than a long one.
 */
export function pesquisarOffline(
  q: string,
  listas: readonly (readonly unknown[])[],
  limite = LIMITE_RESULTADOS,
): Oracao[] {
  const consulta = palavrasDaConsulta(q).map((palavra) => palavra.slice(0, LIMITE_PALAVRA));
  if (consulta.length === 0) return [];
  const noNome: Oracao[] = [];
  const noTexto: Oracao[] = [];
  const vistas = new Set<string>();
  for (const oracao of listas.flat()) {
    if (!eOracao(oracao) || vistas.has(oracao._id)) continue;
    vistas.add(oracao._id);
    const nome = dobrar(textoDe(oracao.nome));
    if (consulta.every((parte) => comecaPalavra(nome, parte))) {
      noNome.push(oracao);
      continue;
    }
    const texto = dobrar(textoSemMarcacao(textoDe(oracao.texto)));
    if (consulta.every((parte) => comecaPalavra(nome, parte) || comecaPalavra(texto, parte)))
      noTexto.push(oracao);
  }
  return [...noNome.sort(porNome), ...noTexto.sort(porNome)].slice(0, limite);
}

function eOracao(valor: unknown): valor is Oracao {
  return typeof valor === 'object' && valor !== null && typeof (valor as Oracao)._id === 'string';
}

function porNome(a: Oracao, b: Oracao): number {
  const [x, y] = [dobrar(textoDe(a.nome)), dobrar(textoDe(b.nome))];
  return x < y ? -1 : x > y ? 1 : 0;
}
