/**
 * Whether a string is an icon's markup and nothing else: one `svg` of plain shapes, as the
 * toolkit's icon component writes it (the icon's `data:` URL, then the browser's own
 * serialisation of it). The element and attribute names are those the icon set uses, and
 * a value may hold only letters, digits, spaces and `( ) . , -`: no quote, no markup, no
 * URL, so nothing in it can run, load or link. Anything else is not an icon.
 */
const NOMES = [
  'viewBox',
  'class',
  'd',
  'cx',
  'cy',
  'r',
  'rx',
  'ry',
  'x',
  'y',
  'width',
  'height',
  'transform',
  'stroke-linejoin',
  'stroke-linecap',
  'stroke-miterlimit',
  'stroke-width',
  'fill-rule',
  'clip-rule',
  'data-name',
  'xml:space',
].join('|');
const VALOR = `[A-Za-z0-9 ().,-]*`;
const XMLNS = `xmlns=(?:"http://www\\.w3\\.org/2000/svg"|'http://www\\.w3\\.org/2000/svg')`;
const ATRIBUTO = `\\s+(?:${XMLNS}|(?:${NOMES})=(?:"${VALOR}"|'${VALOR}'))`;
const FORMA = `<(path|circle|rect|ellipse)(?:${ATRIBUTO})*\\s*(?:/>|></\\1>)`;
const ICONE = new RegExp(
  `^(?:data:image/svg\\+xml;utf8,)?<svg(?:${ATRIBUTO})*\\s*>(?:${FORMA})*</svg>$`,
);
/** Far above any icon of the set, so that no hostile string costs the check much. */
const TAMANHO_MAXIMO = 20_000;

export function eMarcacaoDeIcone(html: string): boolean {
  return html.length <= TAMANHO_MAXIMO && ICONE.test(html);
}
