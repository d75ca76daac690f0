import { dobrar, iniciaPalavra, palavrasDaConsulta } from './palavras';

/**
 * Where the words of a query stand in a text, as the search finds them: case and
 * accents aside, each at the start of a word of the text (a one-letter word only as a
 * whole word). Places are those of the text itself, so that what is marked or cut is
 * the text as written, its accents and capitals kept.
 */
export interface Ocorrencia {
  inicio: number;
  fim: number;
}

/** A part of a text, marked when it is a word of the query. */
export interface ParteDoTexto {
  texto: string;
  marcada: boolean;
}

const INICIO_EM_LETRA = /^[\p{L}\p{N}\p{M}]/u;

/** Every place of the query's words in the text, in order, those that overlap joined. */
export function ocorrencias(texto: string, consulta: readonly string[]): Ocorrencia[] {
  const { dobrado, inicio, fim } = dobrarComPosicoes(texto);
  const achadas: Ocorrencia[] = [];
  for (const palavra of consulta) {
    for (let i = dobrado.indexOf(palavra); i !== -1; i = dobrado.indexOf(palavra, i + 1)) {
      const depois = i + palavra.length;
      const inteira =
        [...palavra].length > 1 || !INICIO_EM_LETRA.test(dobrado.slice(depois, depois + 2));
      if (inteira && iniciaPalavra(dobrado, i))
        achadas.push({ inicio: inicio[i] ?? 0, fim: fim[depois - 1] ?? texto.length });
    }
  }
  return juntar(achadas);
}

/** The text cut at the query's words, each of them a marked part. */
export function partesMarcadas(texto: string, q: string): ParteDoTexto[] {
  const partes: ParteDoTexto[] = [];
  let desde = 0;
  for (const { inicio, fim } of ocorrencias(texto, palavrasDaConsulta(q))) {
    if (inicio > desde) partes.push({ texto: texto.slice(desde, inicio), marcada: false });
    partes.push({ texto: texto.slice(inicio, fim), marcada: true });
    desde = fim;
  }
  if (desde < texto.length || partes.length === 0)
    partes.push({ texto: texto.slice(desde), marcada: false });
  return partes;
}

/**
 * The text folded as the search folds it, one character at a time, with where each
 * folded unit starts and ends in the text. A character that folds to nothing (an accent
 * written apart, a soft hyphen) belongs to the unit before it.
 */
function dobrarComPosicoes(texto: string): { dobrado: string; inicio: number[]; fim: number[] } {
  const partes: string[] = [];
  const inicio: number[] = [];
  let posicao = 0;
  for (const caractere of texto) {
    // Plain ASCII, most of any text, needs only its case dropped.
    const dobrado = caractere < '\u0080' ? caractere.toLowerCase() : dobrar(caractere);
    partes.push(dobrado);
    inicio.push(...new Array<number>(dobrado.length).fill(posicao));
    posicao += caractere.length;
  }
  const fim: number[] = new Array<number>(inicio.length);
  let seguinte = texto.length;
  for (let k = inicio.length - 1; k >= 0; k--) {
    fim[k] = seguinte;
    if (k > 0 && (inicio[k - 1] ?? 0) < (inicio[k] ?? 0)) seguinte = inicio[k] ?? seguinte;
  }
  return { dobrado: partes.join(''), inicio, fim };
}

function juntar(achadas: Ocorrencia[]): Ocorrencia[] {
  const juntas: Ocorrencia[] = [];
  for (const atual of achadas.sort((a, b) => a.inicio - b.inicio || a.fim - b.fim)) {
    const ultima = juntas.at(-1);
    if (ultima && atual.inicio <= ultima.fim) ultima.fim = Math.max(ultima.fim, atual.fim);
    else juntas.push({ ...atual });
  }
  return juntas;
}
