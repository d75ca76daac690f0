/*
 * Checks that any value, complete or not, becomes a row that can be shown, with a route only when
 * both identifiers are there.
 */
import { linhaResultado } from './resultado';

// The route needs the prayer's and the category's `_id`; if either is missing it is null, while
// the texts that can be read are kept. Missing texts read as empty strings, never as undefined.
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
    expect(linhaResultado(item)).toEqual(esperado);
  });
});
