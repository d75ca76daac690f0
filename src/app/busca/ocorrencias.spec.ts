/*
 * Checks the marking of a query's words through `partesMarcadas` alone, which in turn runs the
 * folding, the search for word starts and the joining of overlaps. The table reads each result as
 * one string with brackets, so a wrong cut shows at once. The last test looks at the raw parts,
 * since brackets cannot show an empty part.
 */
import { partesMarcadas } from './ocorrencias';

/** The text with its marked parts in brackets. */
const marcado = (texto: string, q: string) =>
  partesMarcadas(texto, q)
    .map((parte) => (parte.marcada ? `[${parte.texto}]` : parte.texto))
    .join('');

describe("the query's words marked in a text", () => {
  it.each([
    ['a word without its accent', 'Ave María', 'maria', 'Ave [María]'],
    ['a word in capitals with its accent', 'Ave María', 'MARÍA', 'Ave [María]'],
    ['an accent the text lacks', 'Ave Maria', 'maría', 'Ave [Maria]'],
    ['every word, whatever the punctuation', 'Ave María', '¡ave, MARIA!', '[Ave] [María]'],
    ['the start of a longer word only', 'Ángelus', 'angel', '[Ángel]us'],
    ['every place of a word', 'Santa María, santa Madre', 'SANTA', '[Santa] María, [santa] Madre'],
    ['words that overlap, as one mark', 'María', 'mar maria', '[María]'],
    ['nothing inside a word', 'Ave María', 'ria', 'Ave María'],
    ['a one-letter word only on its own', 'Ave a la Virgen', 'a', 'Ave [a] la Virgen'],
    ['an accent written apart', 'Mari\u0301a', 'maria', '[Mari\u0301a]'],
    ['a soft hyphen inside the word', 'Ma\u00adría', 'maria', '[Ma\u00adría]'],
    ['a dotted capital I', 'İsa', 'isa', '[İsa]'],
    ['letters of other scripts', 'Αγία Σοφία', 'σοφια', 'Αγία [Σοφία]'],
    ['nothing for a query of no words', 'Ave María', '¿? & *', 'Ave María'],
    ['nothing in a text that looks like markup', '<b>Ave</b>', 'b', '<[b]>Ave</[b]>'],
  ])('%s', (_case, texto, q, esperado) => {
    // For 'mar maria' the places 0 to 3 and 0 to 5 are both found in the folded "maria", then
    // joined into one, hence a single pair of brackets.
    expect(marcado(texto, q)).toBe(esperado);
  });

  it('keeps the text whole, part after part', () => {
    // An empty text still gives one unmarked part, so a caller never gets an empty list.
    expect(partesMarcadas('', 'ave')).toEqual([{ texto: '', marcada: false }]);
    const nome = 'Oración de San Francisco de Asís';
    expect(
      partesMarcadas(nome, 'de asis')
        .map((p) => p.texto)
        .join(''),
    ).toBe(nome);
  });
});
