/**
 * Positions a text may give its elements. Fixed and sticky ones would lift a piece of the
 * text out of the reading card, over the screen and its controls, and an absolute one
 * over the card's own star, title and player; anything else (a variable, an unknown
 * word) could turn out to be one of them, so only these stay.
 */
const POSICOES = new Set([
  '',
  'static',
  'relative',
  'inherit',
  'initial',
  'unset',
  'revert',
  'revert-layer',
]);

export function posicaoPermitida(valor: string): boolean {
  return POSICOES.has(valor.trim().toLowerCase());
}

/**
 * Whether the text of a style attribute declares a position that is not allowed, read
 * the way CSS reads it as far as spelling goes: any case, comments and blanks left out,
 * escapes decoded. Used where the browser's own reading of the style saw no position, so
 * that a parser that missed one does not let it through; it errs towards finding one.
 */
export function declaraPosicaoProibida(estilo: string): boolean {
  const texto = semEscapes(semComentarios(estilo)).toLowerCase().replace(/\s+/g, '');
  for (const [, valor = ''] of texto.matchAll(/(?:^|[;{])position:([^;]*)/g)) {
    if (!posicaoPermitida(valor.replace(/!important$/, ''))) return true;
  }
  return false;
}

/** One pass, so that a text full of unclosed comments costs no more than its length. */
function semComentarios(texto: string): string {
  let resultado = '';
  let desde = 0;
  for (;;) {
    const inicio = texto.indexOf('/*', desde);
    if (inicio === -1) return resultado + texto.slice(desde);
    resultado += texto.slice(desde, inicio);
    const fim = texto.indexOf('*/', inicio + 2);
    if (fim === -1) return resultado;
    desde = fim + 2;
  }
}

function semEscapes(texto: string): string {
  return texto.replace(
    /\\(?:([0-9a-f]{1,6})[ \t\n\r\f]?|([^]))/gi,
    (_, hexa?: string, letra?: string) => {
      if (hexa === undefined) return letra ?? '';
      const codigo = parseInt(hexa, 16);
      return codigo > 0 && codigo <= 0x10ffff ? String.fromCodePoint(codigo) : '\ufffd';
    },
  );
}
