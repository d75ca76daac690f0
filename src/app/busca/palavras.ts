/**
 * The words of a text as the search compares them: lower case, accents dropped, split at
 * everything that is neither a letter nor a digit (nor a mark of a script's own letter),
 * so that "Oración" and "oracion" are one word and "Ave, María!" is two.
 */
const PALAVRA = /[\p{L}\p{N}\p{M}]+/gu;
/** The combining accents of the Latin, Greek and Cyrillic letters, once decomposed. */
const ACENTO = /[\u0300-\u036f]|[\u1ab0-\u1aff]|[\u1dc0-\u1dff]|[\u20d0-\u20ff]|[\ufe20-\ufe2f]/g;

export function dobrar(texto: string): string {
  return texto.toLowerCase().normalize('NFD').replace(ACENTO, '');
}

export function palavras(texto: string): string[] {
  return dobrar(texto).match(PALAVRA) ?? [];
}

const FIM_EM_LETRA = /[\p{L}\p{N}\p{M}]$/u;

/**
 * Whether a folded text has a word that starts with `parte` (itself a folded word): an
 * occurrence not preceded by a letter or digit. Cheaper than splitting a long text.
 */
export function comecaPalavra(dobrado: string, parte: string): boolean {
  for (let i = dobrado.indexOf(parte); i !== -1; i = dobrado.indexOf(parte, i + 1)) {
    if (!FIM_EM_LETRA.test(dobrado.slice(Math.max(0, i - 2), i))) return true;
  }
  return false;
}

const TAG = /<[^>]*>/g;
const REFERENCIA = /&(#x[0-9a-f]+|#[0-9]+|[a-z][a-z0-9]*);/gi;
/** A named reference to an accented letter: the letter, then the accent's name. */
const LETRA_ACENTUADA = /^([a-z])(acute|grave|circ|tilde|uml|cedil|ring|slash|caron)$/i;

/**
 * The readable text of a prayer's HTML: every tag a word break, and character
 * references read as what they stand for (enough for the words: an accented letter by
 * name gives its plain letter, any other name a blank).
 */
export function textoSemMarcacao(html: string): string {
  return html.replace(TAG, ' ').replace(REFERENCIA, (_, nome: string) => referencia(nome));
}

function referencia(nome: string): string {
  if (nome.startsWith('#')) {
    const hexa = nome[1] === 'x' || nome[1] === 'X';
    const codigo = parseInt(nome.slice(hexa ? 2 : 1), hexa ? 16 : 10);
    return codigo > 0 && codigo <= 0x10ffff ? String.fromCodePoint(codigo) : ' ';
  }
  return LETRA_ACENTUADA.exec(nome)?.[1] ?? ' ';
}
