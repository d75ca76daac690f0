/**
 * Decodes the character references a rich-text editor writes: numeric ones and the common
 * names. Any other reference stays as it is written.
 */
const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  laquo: '«',
  raquo: '»',
  ldquo: '“',
  rdquo: '”',
  lsquo: '‘',
  rsquo: '’',
  hellip: '…',
  mdash: '—',
  ndash: '–',
  iexcl: '¡',
  iquest: '¿',
  ordf: 'ª',
  ordm: 'º',
  copy: '©',
};

const LETTERS: Record<string, string> = {
  acute: '\u0301',
  grave: '\u0300',
  circ: '\u0302',
  tilde: '\u0303',
  uml: '\u0308',
  cedil: '\u0327',
};

export function decodeEntities(value: string): string {
  return value.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, ref: string) => {
    if (ref[0] === '#') {
      const code =
        ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    // Own members only: "&constructor;" must not reach the object prototype.
    if (Object.hasOwn(NAMED, ref)) return NAMED[ref] ?? whole;
    const accented = /^([a-zA-Z])(acute|grave|circ|tilde|uml|cedil)$/.exec(ref);
    if (accented?.[1] && accented[2]) return (accented[1] + LETTERS[accented[2]]).normalize('NFC');
    return whole;
  });
}
