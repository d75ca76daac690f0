/*
 * Checks the one-line extract under a search result: HTML read as plain text, the window cut
 * around the first word found, and the limits on a line the service has already cut. Short texts
 * test the reading alone, as they come back in full; long ones test the window.
 */
import { palavrasDaConsulta } from './palavras';
import { trechoDaOracao, trechoDado } from './trecho';

/**
 * The query is split and folded first, because `ocorrencias` looks for its words in a folded text
 * and would miss one with capitals or accents.
 */
const trecho = (html: string, q: string) => trechoDaOracao(html, palavrasDaConsulta(q));
const longo = (palavra: string) =>
  '<p>' +
  'uno dos tres cuatro cinco seis siete ocho '.repeat(8) +
  palavra +
  ' y más '.repeat(40) +
  '</p>';

describe("the line of a prayer's text in a search result", () => {
  it.each([
    ['tags as blanks', '<p>Dios te salve,</p><p>María</p>', 'Dios te salve, María'],
    ['inline tags joining letters', 'Ma<b>rí</b>a llena', 'María llena'],
    [
      'references read as what they stand for',
      '&iexcl;Mar&iacute;a! &laquo;Am&#233;n&raquo; pan&amp;vino&nbsp;nuevo &#x1F54A;',
      '¡María! «Amén» pan&vino nuevo 🕊',
    ],
    ['references it cannot read kept as written', 'a &bogus; b &#0; c', 'a &bogus; b \ufffd c'],
    [
      'no scripts or style sheets',
      '<style>p{color:red}</style>Ave<script>alert(1)</script> María',
      'Ave María',
    ],
    ['blanks joined', '<p>\n  Ave \t María  </p>', 'Ave María'],
  ])('a short text in full: %s', (_case, html, esperado) => {
    // No text here passes 160 characters, so the unmatched query 'zzz' cannot move or cut the
    // line.
    expect(trecho(html, 'zzz')).toBe(esperado);
  });

  it('a long text around the first word of the query found, cut at blanks', () => {
    const linha = trecho(longo('Misericordia'), 'MISERICÓRDIA');
    expect(linha).toMatch(/^….*Misericordia y más.*…$/);
    // At most 160 characters of text and a "…" at each end.
    expect(linha.length).toBeLessThanOrEqual(162);
    // The word stands at 336, so the window opens at 296, inside an "uno", and moves past the next
    // blank to 298: 38 characters are kept before the word.
    expect(linha.indexOf('Misericordia')).toBeLessThanOrEqual(45);
    // Cut at blanks: every word of the line is a whole word of the text.
    const enteras = new Set(
      longo('Misericordia')
        .replace(/<\/?p>/g, '')
        .split(' '),
    );
    expect(
      linha
        .slice(1, -1)
        .split(' ')
        .filter((p) => !enteras.has(p)),
    ).toEqual([]);
  });

  it('a long text from its start when no word of the query is in it', () => {
    const linha = trecho(longo('Misericordia'), 'gloria');
    expect(linha).toMatch(/^uno dos tres .*…$/);
    // A line that begins at the text's start has no leading "…", so the limit is one less.
    expect(linha.length).toBeLessThanOrEqual(161);
  });

  it('a word near the start: from the start', () => {
    expect(trecho('<p>Dos' + ' palabras'.repeat(40) + '</p>', 'dos')).toMatch(/^Dos palabras.*…$/);
  });

  it("the service's own line: blanks joined, kept to the line's length", () => {
    expect(trechoDado('  Dios\n te   salve ')).toBe('Dios te salve');
    const cortada = '…' + 'palabra '.repeat(19) + 'finales…';
    // This line has 161 characters, over the 160 of a cut but within the 162 allowed with both
    // "…", so it is not cut a second time.
    expect(trechoDado(cortada)).toBe(cortada);
    expect(trechoDado('palabra '.repeat(40)).length).toBeLessThanOrEqual(161);
  });
});
