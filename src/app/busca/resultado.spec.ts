/*
 * Checks how an answer of unknown shape becomes a row of the search screen. The first table runs
 * with an empty query and looks at the name, the category's title and the route; the second runs
 * with a query and looks at the marked parts and the choice of the text line.
 */
import { linhaResultado } from './resultado';

describe('a search result row', () => {
  it.each([
    [
      'leads to the prayer within its category',
      { _id: 'o1', nome: 'Ave', categoria: { _id: 'c1', titulo: 'Marianas' } },
      { nome: 'Ave', titulo: 'Marianas', rota: ['/categorias', 'c1', 'oracoes', 'o1'] },
    ],
    [
      'reads an empty second line when the category has no titulo',
      { _id: 'o1', nome: 'Ave', categoria: { _id: 'c1', nome: 'M' } },
      { nome: 'Ave', titulo: '', rota: ['/categorias', 'c1', 'oracoes', 'o1'] },
    ],
    [
      'leads nowhere without a category',
      { _id: 'o1', nome: 'Ave' },
      { nome: 'Ave', titulo: '', rota: null },
    ],
    [
      'leads nowhere without its own identifier',
      { nome: 'Ave', categoria: { _id: 'c1', titulo: 'M' } },
      { nome: 'Ave', titulo: 'M', rota: null },
    ],
    ['shows nothing for what is not a record', null, { nome: '', titulo: '', rota: null }],
  ])('%s', (_case, item, esperado) => {
    // `toMatchObject` compares just the fields a case lists, so `partes` and `trecho` go unchecked
    // here. A route needs both identifiers: with either one missing it is null, while the name and
    // title are still shown.
    expect(linhaResultado(item, '')).toMatchObject(esperado);
  });

  it.each([
    [
      "its name marked where the query's words stand",
      { nome: 'Ave María' },
      {
        partes: [
          { texto: 'Ave ', marcada: false },
          { texto: 'María', marcada: true },
        ],
      },
    ],
    [
      'a line of its own text when the answer carries it, before any line the service made',
      { nome: 'Ave', texto: '<p>Dios te salve, <b>Mar&iacute;a</b></p>', trecho: 'Otra' },
      { trecho: 'Dios te salve, María' },
    ],
    [
      "the service's line without its text",
      { nome: 'Ave', trecho: '  Dios\n te  salve ' },
      { trecho: 'Dios te salve' },
    ],
    [
      'no line without either',
      { nome: 'Ave', texto: 42, trecho: { html: '<b>x</b>' } },
      { trecho: '' },
    ],
  ])('shows %s', (_case, item, esperado) => {
    // The prayer's own `texto` wins over `trecho`; the number 42 counts as no text, so that case
    // falls through to `trecho`, which is an object and gives an empty line.
    expect(linhaResultado(item, 'maria')).toMatchObject(esperado);
  });
});
