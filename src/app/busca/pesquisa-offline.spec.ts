/*
 * Runs the offline search over two small downloaded categories and compares the identifiers it
 * returns, in order. The fixtures carry the markup, references and accents that the query cases
 * rely on, so changing a prayer's text can alter several expectations at once.
 */
import type { Oracao } from '../model/registros';
import { pesquisarOffline } from './pesquisa-offline';

const categoria = { _id: 'c1', nome: 'Marianas', titulo: 'A la Virgen' };
const oracao = (_id: string, nome: string, texto = ''): Oracao => ({ _id, nome, texto, categoria });

/**
 * "misericordia" is split here by an inline tag and a soft hyphen, and "María" is written with a
 * character reference; both must still be found as whole words.
 */
const marianas = [
  oracao('ave', 'Ave María', '<p>Dios te salve, Mar&iacute;a, llena eres de gracia</p>'),
  oracao('salve', 'Salve', '<p>Dios te salve, Reina y Madre de mi<em>seri</em>cor&shy;dia</p>'),
  oracao('angelus', 'Ángelus', '<p>El ángel del Señor anunció a María.</p>'),
];
/**
 * "Padre" is in one name and only in the other's text, which separates name hits from text hits.
 * The `style` attribute backs the case that searches for a tag's own words.
 */
const diarias = [
  oracao('padre', 'Padre nuestro', '<p style="text-align:center">Padre nuestro, que estás</p>'),
  oracao('gloria', 'Gloria', '<p>Gloria al Padre, y al Hijo</p>'),
];
const listas = [marianas, diarias];
/**
 * Leaving `limite` undefined lets the search apply its own default.
 */
const ids = (q: string, fonte: readonly (readonly unknown[])[] = listas, limite?: number) =>
  pesquisarOffline(q, fonte, limite).map((o) => o._id);

// The long queries meet fixed limits. "gloria " repeated 300 times is 2,100 characters, cut at
// 1,000. In the nine-word query "misericordia" is the eighth word, so "zzz" is ignored instead of
// ruling out the hit.
describe('offline search', () => {
  it.each([
    ['an accent-free word finds the accented name', 'angelus', ['angelus']],
    ['case does not matter', 'PADRE', ['padre', 'gloria']],
    ['a word matches as the start of a word', 'misericor', ['salve']],
    ['not inside a word', 'ericordia', []],
    ['every word must match', 'dios gracia', ['ave']],
    ['the words may match in name and text together', 'gloria hijo', ['gloria']],
    ['one word not found finds nothing', 'dios zzz', []],
    ['accents in the query are dropped too', 'Ángel Señor', ['angelus']],
    ['names before texts, each group in name order', 'maria', ['ave', 'angelus']],
    ['a word that is a character reference in the text', 'maria llena', ['ave']],
    ['symbols only find nothing', '& # + % =', []],
    ['blanks only find nothing', '   ', []],
    ['a tag name is no word of the text', 'style', []],
    ['a word split by inline markup', 'dios misericordia', ['salve']],
    ['a word with a soft hyphen in the query', 'ma\u00adria llena', ['ave']],
    ['repeated words count once', 'gloria '.repeat(300) + 'hijo', ['gloria']],
    [
      'words beyond the eighth do not count',
      'dios te salve reina y madre de misericordia zzz',
      ['salve'],
    ],
  ])('%s', (_case, q, esperado) => {
    expect(ids(q)).toEqual(esperado);
  });

  it('gets through a prayer of a megabyte of "<" to the next one', () => {
    const hostil = oracao('hostil', 'Hostil', '<'.repeat(1_000_000));
    // "salve" comes first as a name hit; "ave" has the word only in its text.
    expect(ids('salve', [[hostil], marianas])).toEqual(['salve', 'ave']);
  });

  it('keeps the stored records whole', () => {
    expect(pesquisarOffline('salve reina', listas)).toEqual([marianas[1]]);
  });

  // 61 prayers match. The name hit sits in the last list and still comes first, so the cut to 50
  // must happen after the ordering.
  it('gives at most 50 hits, name hits first', () => {
    const muitas = Array.from({ length: 60 }, (_, i) =>
      oracao('t' + String(i).padStart(2, '0'), 'Canto ' + i, 'luz'),
    );
    const nomeada = oracao('n', 'Luz del mundo');
    const achadas = ids('luz', [muitas, [nomeada]]);
    expect(achadas).toHaveLength(50);
    expect(achadas[0]).toBe('n');
    expect(ids('luz', [muitas], 5)).toHaveLength(5);
  });

  it('skips what is not a prayer record and counts a prayer stored twice once', () => {
    // The first four fail the record check for lack of a string `_id`. The last one passes it, so
    // its name and text of the wrong type are read without breaking the search.
    const estranhos = [null, 7, 'Ave', { nome: 'Ave sem id' }, { _id: 'x', nome: 42, texto: {} }];
    expect(ids('ave', [estranhos, marianas, marianas])).toEqual(['ave']);
  });
});
