import { REFERENCIA, caractereNumerico, tagEmLinha, textoDoHtml } from '../model/texto-do-html';

/**
 * The words of a text as the search compares them: lower case, accents dropped, split at
 * everything that is neither a letter nor a digit (nor a mark of a script's own letter),
 * so that "Oración" and "oracion" are one word and "Ave, María!" is two.
 */
const PALAVRA = /[\p{L}\p{N}\p{M}]+/gu;
/** Invisible marks inside a word (soft hyphen, zero-width joiners and spaces): no break. */
const INVISIVEL = /[\u00ad\u200b-\u200d\u2060\ufeff]/g;
/** The combining accents of the Latin, Greek and Cyrillic letters, once decomposed. */
const ACENTO = /[\u0300-\u036f]|[\u1ab0-\u1aff]|[\u1dc0-\u1dff]|[\u20d0-\u20ff]|[\ufe20-\ufe2f]/g;

export function dobrar(texto: string): string {
  return texto.toLowerCase().normalize('NFD').replace(ACENTO, '').replace(INVISIVEL, '');
}

export function palavras(texto: string): string[] {
  return dobrar(texto).match(PALAVRA) ?? [];
}

/** The words of a query that count: the first eight different ones, of its first part. */
const LIMITE_PALAVRAS = 8;
const LIMITE_CONSULTA = 1_000;

export function palavrasDaConsulta(q: string): string[] {
  return [...new Set(palavras(q.slice(0, LIMITE_CONSULTA)))].slice(0, LIMITE_PALAVRAS);
}

const FIM_EM_LETRA = /[\p{L}\p{N}\p{M}]$/u;

/** Whether a word of a folded text starts at `i`: no letter or digit stands before it. */
export function iniciaPalavra(dobrado: string, i: number): boolean {
  return !FIM_EM_LETRA.test(dobrado.slice(Math.max(0, i - 2), i));
}

/**
 * Whether a folded text has a word that starts with `parte` (itself a folded word): an
 * occurrence not preceded by a letter or digit. Cheaper than splitting a long text.
 */
export function comecaPalavra(dobrado: string, parte: string): boolean {
  for (let i = dobrado.indexOf(parte); i !== -1; i = dobrado.indexOf(parte, i + 1)) {
    if (iniciaPalavra(dobrado, i)) return true;
  }
  return false;
}

/** The most of a prayer's readable text that the search looks at. */
export const LIMITE_TEXTO = 200_000;

/** A named reference to an accented letter: the letter, then the accent's name. */
const LETRA_ACENTUADA = /^([a-z])(acute|grave|circ|tilde|uml|cedil|ring|slash|caron)$/i;
/** Named references to marks that are not seen and do not end a word. */
const INVISIVEIS = new Set(['shy', 'zwj', 'zwnj', 'ZeroWidthSpace', 'NoBreak']);

/**
 * The readable text of a prayer's HTML, as far as the words go: tags of elements inside
 * a line join the letters around them and all other tags break words; character
 * references are read as what they stand for (an accented letter by name gives its plain
 * letter, a soft hyphen nothing, any other name a blank). At most `LIMITE_TEXTO` code
 * units of it, read in one pass.
 */
export function textoSemMarcacao(html: string): string {
  return textoDoHtml(html, {
    tag: (nome) => (tagEmLinha(nome) ? '' : ' '),
    texto: (trecho) => trecho.replace(REFERENCIA, (_, nome: string) => referencia(nome)),
    limite: LIMITE_TEXTO,
  });
}

function referencia(nome: string): string {
  if (nome.startsWith('#')) return caractereNumerico(nome) ?? ' ';
  if (INVISIVEIS.has(nome)) return '';
  return LETRA_ACENTUADA.exec(nome)?.[1] ?? ' ';
}
