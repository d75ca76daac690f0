/*
 * Checks how text becomes comparable words, first from plain strings and then from a prayer's
 * HTML. The HTML cases run `textoSemMarcacao` and pass its result to `palavras`, so they fix the
 * words that come out and not the exact blanks in between. The last groups cover very large input
 * and the length limit.
 */
import { LIMITE_TEXTO, palavras, textoSemMarcacao } from './palavras';

// Folding lower-cases, decomposes and then drops the accents, so composed and decomposed spellings
// meet. "İ" lower-cases to "i" plus a combining dot, which goes the same way as an accent.
describe('search words', () => {
  it.each([
    ['case and accents are dropped', 'Oración CANÇÃO Ñandú', ['oracion', 'cancao', 'nandu']],
    ['decomposed accents as well', 'Mari\u0301a', ['maria']],
    [
      'punctuation and blanks split words',
      '¡Santo! Ave,María  (1)',
      ['santo', 'ave', 'maria', '1'],
    ],
    ['symbols are no words', '& # + % = - * "', []],
    ['blanks only give no word', '   \t', []],
    ['letters of other scripts stay', 'Αγία 聖母', ['αγια', '聖母']],
    ['a dotted capital I is a plain i', 'İsa', ['isa']],
  ])('%s', (_case, texto, esperado) => {
    expect(palavras(texto)).toEqual(esperado);
  });
});

// A named accented letter is reduced to its plain letter, while a numeric one becomes the real
// character and is folded later. 99999999 lies above the last code point, 0x10ffff, and so reads
// as a blank.
describe('the readable text of a prayer', () => {
  it.each([
    ['tags break words', '<p>Padre</p><p>nuestro<br>que</p>', ['padre', 'nuestro', 'que']],
    ['attributes are no words', '<p style="text-align:center">Gloria</p>', ['gloria']],
    [
      'named accented letters',
      'Mar&iacute;a &Aacute;ngel se&ntilde;or cora&ccedil;&atilde;o',
      ['maria', 'angel', 'senor', 'coracao'],
    ],
    ['numeric references', 'Mar&#237;a &#xE9;l &#X41;', ['maria', 'el', 'a']],
    ['other names are blanks', 'pan&amp;vino&nbsp;nuevo', ['pan', 'vino', 'nuevo']],
    ['a reference out of range is a blank', 'a&#99999999;b', ['a', 'b']],
    ['a lone "&" or "<" stays text', 'a & b < c', ['a', 'b', 'c']],
  ])('%s', (_case, html, esperado) => {
    expect(palavras(textoSemMarcacao(html))).toEqual(esperado);
  });
});

// Inline tags vanish, so the letters around them join; other tags, unknown ones included, become a
// blank. Without this, "Ma<b>rí</b>a" would never be found as "maria".
describe('words split by markup', () => {
  it.each([
    ['an inline element before the rest', '<span>A</span>ve', ['ave']],
    ['bold letters inside a word', 'Ma<b>rí</b>a', ['maria']],
    ['a link around part of a word', '<a href="/x">Glo</a>ria al Padre', ['gloria', 'al', 'padre']],
    ['inline tags in capitals, with attributes', 'Se<SPAN\nclass="x">ñ</SPAN>or', ['senor']],
    ['a soft hyphen by name', 'Ma&shy;ría', ['maria']],
    ['a soft hyphen as a character', 'Ma\u00adría', ['maria']],
    ['a soft hyphen by number', 'Ma&#173;ría', ['maria']],
    ['a word break opportunity', 'miseri<wbr>cordia', ['misericordia']],
    ['a comment', 'Ave<!-- nota -->maría', ['avemaria']],
    ['paragraphs', '<p>Padre</p><p>nuestro</p>', ['padre', 'nuestro']],
    ['a line break', 'Dios<br>te<br/>salve', ['dios', 'te', 'salve']],
    [
      'list items and headings',
      '<h3>Credo</h3><ul><li>uno</li><li>dos</li></ul>',
      ['credo', 'uno', 'dos'],
    ],
    ['a closing block tag', 'Amén</div>Aleluya', ['amen', 'aleluya']],
    ['an unknown tag', 'Santa<x-verso>María', ['santa', 'maria']],
  ])('%s', (_case, html, esperado) => {
    expect(palavras(textoSemMarcacao(html))).toEqual(esperado);
  });

  it.each([
    ['a megabyte of "<"', '<'.repeat(1_000_000), []],
    ['half a million unclosed "<a"', '<a'.repeat(500_000), ['a']],
    ['half a million "x<"', 'x<'.repeat(500_000), ['x']],
  ])('reads %s in one pass', (_case, html, esperado) => {
    // The set reduces hundreds of thousands of equal words to one. No duration is asserted: the
    // size of the input is what makes rescanning from each "<" costly.
    expect([...new Set(palavras(textoSemMarcacao(html)))]).toEqual(esperado);
  });
});

describe('the readable text of a long prayer', () => {
  it('stops at its limit', () => {
    // "a " repeated `LIMITE_TEXTO` times is 400,000 code units, twice the limit of 200,000, so
    // "fin" lies well beyond the cut.
    const texto = textoSemMarcacao('<p>' + 'a '.repeat(LIMITE_TEXTO) + 'fin</p>');
    expect(texto).toHaveLength(LIMITE_TEXTO);
    expect(texto).not.toContain('fin');
  });
});
