import { REFERENCIA, caractereNumerico, tagEmLinha, textoDoHtml } from './texto-do-html';

/**
 * HTML as a reader sees its letters, for a line of plain text taken from a prayer: tags
 * of elements inside a line join the letters around them, every other tag is a blank,
 * the contents of scripts and style sheets are left out, character references are read
 * as what they stand for, and runs of white space are one blank. At most `limite` code
 * units of the HTML's text are read.
 */
export function textoLegivel(html: string, limite: number): string {
  let oculto = false;
  const texto = textoDoHtml(html, {
    tag: (nome) => {
      // The same name opens and closes such an element: the reading skips what is between.
      if (OCULTOS.has(nome)) oculto = !oculto;
      return tagEmLinha(nome) ? '' : ' ';
    },
    texto: (trecho) => (oculto ? '' : trecho.replace(REFERENCIA, referencia)),
    limite,
  });
  return texto.replace(/\s+/g, ' ').trim();
}

const OCULTOS = new Set(['script', 'style', 'template']);

const NOMES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
  shy: '',
  iexcl: '¡',
  iquest: '¿',
  laquo: '«',
  raquo: '»',
  lsquo: '‘',
  rsquo: '’',
  ldquo: '“',
  rdquo: '”',
  hellip: '…',
  ndash: '–',
  mdash: '—',
  middot: '·',
  ordf: 'ª',
  ordm: 'º',
  deg: '°',
  copy: '©',
  szlig: 'ß',
  aelig: 'æ',
  AElig: 'Æ',
  oelig: 'œ',
  OElig: 'Œ',
  oslash: 'ø',
  Oslash: 'Ø',
};

/** A named accented letter: the letter, then the accent it carries. */
const LETRA_ACENTUADA = /^([a-z])(acute|grave|circ|tilde|uml|cedil|ring|caron)$/i;
const ACENTOS: Readonly<Record<string, string>> = {
  acute: '\u0301',
  grave: '\u0300',
  circ: '\u0302',
  tilde: '\u0303',
  uml: '\u0308',
  cedil: '\u0327',
  ring: '\u030a',
  caron: '\u030c',
};

/** What a reference stands for; one the reader cannot read stays as it was written. */
function referencia(escrita: string, nome: string): string {
  if (nome.startsWith('#')) return caractereNumerico(nome) ?? '\ufffd';
  const letra = LETRA_ACENTUADA.exec(nome);
  const acento = letra && ACENTOS[(letra[2] ?? '').toLowerCase()];
  if (letra && acento) return ((letra[1] ?? '') + acento).normalize('NFC');
  return NOMES[nome] ?? escrita;
}
