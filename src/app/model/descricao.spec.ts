/*
 * Pins how the excerpt is made: tags are dropped first, the rest is cut to 111 code units, and the
 * work stays in proportion to the input even for markup that never closes.
 */
import { descricao } from './descricao';

describe('descricao', () => {
  it.each([
    [
      '300 characters without tags give their first 111',
      'x'.repeat(111) + 'y'.repeat(189),
      'x'.repeat(111),
    ],
    ['only tags give the empty text', '<p><b></b></p><br/>', ''],
    ['a "<" without a later ">" stays', '<p>1</p> < 2 <3', '1 < 2 <3'],
    ['a "<" with a later ">" starts a run', '<p>a < b</p> c', 'a  c'],
    ['a run ends at the first ">" after its "<"', 'a<b<c>d>e', 'ad>e'],
    [
      'character references stay undecoded',
      '<p>Ave&nbsp;Mar&iacute;a &amp; &#233;</p>',
      'Ave&nbsp;Mar&iacute;a &amp; &#233;',
    ],
    ['white space stays as it is', '<p>\n  a\tb  </p>', '\n  a\tb  '],
  ])('%s', (_case, texto, expected) => {
    expect(descricao(texto)).toBe(expected);
  });

  it('cuts after removing the tags, counting UTF-16 code units', () => {
    const texto = '<h1>' + 'é'.repeat(60) + '</h1><p>' + '🙏'.repeat(30) + '</p>';
    const result = descricao(texto);
    expect(result.length).toBe(111);
    // 60 letters and 25 emoji of two units each make 110, so the last unit is the first half of
    // the 26th emoji: the cut may split a surrogate pair.
    expect(result).toBe('é'.repeat(60) + '🙏'.repeat(25) + '\ud83d');
  });

  // Without any ">" the first search already settles that all the rest is text, so it is taken as
  // one run. Searching again from each "<" would take quadratic time on these inputs.
  it.each([
    ['a megabyte of "<"', '<'.repeat(1_000_000), '<'.repeat(111)],
    ['half a million unclosed "<a"', '<a'.repeat(500_000), '<a'.repeat(55) + '<'],
    ['text and "<" taking turns', 'x<'.repeat(500_000), 'x<'.repeat(55) + 'x'],
    ['half a million tags before the text', '<b>'.repeat(500_000) + 'Hola', 'Hola'],
  ])('reads %s in one pass', (_case, texto, esperado) => {
    expect(descricao(texto)).toBe(esperado);
  });
});
