/**
 * HTML read as plain text, in one pass, for the places that want its letters rather than
 * its look: the introduction's excerpt, the offline search and a search result's line,
 * the last two reading character references alike. A tag is every run from a
 * "<" to the next ">"; a "<" with no later ">" is text, and so is all that follows it,
 * since no later "<" can have one either. Each character is looked at a bounded number of
 * times, so the time grows with the length of the text, whatever the text holds, and
 * the reading stops as soon as the result is as long as its reader wants.
 */
export interface Leitura {
  /** What stands in the result for a tag, by its name in lower case ("" for a comment). */
  readonly tag: (nome: string) => string;
  /** A run of text between tags as it goes into the result. */
  readonly texto: (trecho: string) => string;
  /** The length of the result at which reading stops; the result is cut to it. */
  readonly limite: number;
}

export function textoDoHtml(html: string, leitura: Leitura): string {
  const partes: string[] = [];
  let tamanho = 0;
  const juntar = (parte: string) => {
    partes.push(parte);
    tamanho += parte.length;
  };
  for (let desde = 0; desde < html.length && tamanho < leitura.limite;) {
    const abre = html.indexOf('<', desde);
    const fecha = abre === -1 ? -1 : html.indexOf('>', abre + 1);
    if (fecha === -1) {
      juntar(leitura.texto(html.slice(desde)));
      break;
    }
    if (abre > desde) juntar(leitura.texto(html.slice(desde, abre)));
    juntar(leitura.tag(nomeDaTag(html, abre + 1, fecha)));
    desde = fecha + 1;
  }
  return partes.join('').slice(0, leitura.limite);
}

const LETRA_DE_NOME = /[a-z0-9]/i;
/** Longer than any element's name; what follows does not matter for its kind. */
const NOME_MAIS_LONGO = 12;

function nomeDaTag(html: string, inicio: number, fim: number): string {
  let i = html[inicio] === '/' ? inicio + 1 : inicio;
  const limite = Math.min(fim, i + NOME_MAIS_LONGO);
  const comeco = i;
  while (i < limite && LETRA_DE_NOME.test(html[i] ?? '')) i++;
  return html.slice(comeco, i).toLowerCase();
}

/**
 * Elements that sit inside a line of text: the letters on both sides of them belong to
 * one word ("Ma<b>rí</b>a"). Every other tag (paragraphs, line breaks, list items,
 * headings, pictures, anything unknown) separates words. Comments join.
 */
const EM_LINHA = new Set([
  '',
  'a',
  'abbr',
  'b',
  'bdi',
  'bdo',
  'big',
  'cite',
  'code',
  'data',
  'del',
  'dfn',
  'em',
  'font',
  'i',
  'ins',
  'kbd',
  'mark',
  'nobr',
  'q',
  'rp',
  'rt',
  'ruby',
  's',
  'samp',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'time',
  'tt',
  'u',
  'var',
  'wbr',
]);

export function tagEmLinha(nome: string): boolean {
  return EM_LINHA.has(nome);
}

/** A character reference: "&", a name or "#" and a number (hexadecimal after "x"), ";". */
export const REFERENCIA = /&(#x[0-9a-f]{1,8}|#[0-9]{1,10}|[a-z][a-z0-9]{0,31});/gi;

/** The character a numeric reference's name ("#233", "#xE9") stands for; null when none. */
export function caractereNumerico(nome: string): string | null {
  const hexa = nome[1] === 'x' || nome[1] === 'X';
  const codigo = parseInt(nome.slice(hexa ? 2 : 1), hexa ? 16 : 10);
  const valido = codigo > 0 && codigo <= 0x10ffff && (codigo < 0xd800 || codigo > 0xdfff);
  return valido ? String.fromCodePoint(codigo) : null;
}
