import { palavras, textoSemMarcacao } from './palavras';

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
