/*
 * Feeds the category readers malformed lists and picture addresses and checks that they answer
 * with fewer entries or null instead of throwing. Entries are judged by their `_id` alone, while a
 * picture is judged by how its address begins.
 */
import { categoriaDaLista, categoriasValidas, fotoDaCategoria } from './categorias';
import type { Categoria } from './registros';

describe('home categories', () => {
  it('keeps the order and leaves out entries that cannot be tiles', () => {
    const a = { _id: 'a', nome: 'A' };
    const b = { _id: 'b', nome: 'B' };
    // The number 7 is dropped because an `_id` must be a string.
    expect(categoriasValidas([a, null, 'x', { nome: 'no id' }, { _id: 7 }, b])).toEqual([a, b]);
  });

  // The empty id gives null even though an entry with `_id` '' is in the list: the lookup stops
  // before searching. A null list is read as an empty one.
  it.each([
    [
      'the entry with the id',
      [{ _id: 'a' }, { _id: 'b', nome: 'B' }],
      'b',
      { _id: 'b', nome: 'B' },
    ],
    ['no entry with the id', [{ _id: 'a' }], 'b', null],
    ['an id that only a number matches', [{ _id: 7 }, 'x', null], '7', null],
    ['an empty id', [{ _id: '' }, { nome: 'no id' }], '', null],
    ['no stored list', null, 'a', null],
  ])('the stored entry of a list with %s', (_caso, lista, id, entrada) => {
    expect(categoriaDaLista(lista, id)).toEqual(entrada);
  });

  // A single leading slash is accepted only when no slash or backslash follows, since browsers
  // read "/\" like "//", the start of another host.
  it.each([
    ['a small image', { sm: 'http://x/a_sm.jpg', original: 'o', ext: '.jpg' }, 'http://x/a_sm.jpg'],
    ['no image', undefined, null],
    ['an image without sm', { original: 'o', ext: '.jpg' }, null],
    ['an image that is not an object', 'oops', null],
    ['a saved picture on this origin', { sm: '/quirelo-data/a_sm.jpg' }, '/quirelo-data/a_sm.jpg'],
    [
      'a saved picture in the phone shell',
      { sm: 'capacitor://localhost/_capacitor_file_/a' },
      'capacitor://localhost/_capacitor_file_/a',
    ],
    ['a javascript: address', { sm: 'javascript:alert(1)' }, null],
    ['a data: address', { sm: 'data:image/png;base64,AAAA' }, null],
    ['another host without a scheme', { sm: '//evil.example/a.jpg' }, null],
    ['a path that turns into another host', { sm: '/\\evil.example/a.jpg' }, null],
    ['another capacitor host', { sm: 'capacitor://evil/a.jpg' }, null],
    ['a relative address', { sm: 'a_sm.jpg' }, null],
  ])('the picture of a category with %s', (_caso, imagem, foto) => {
    // The cast lets rows carry pictures that the `Categoria` type would refuse, such as a plain
    // string.
    expect(fotoDaCategoria({ _id: 'c', nome: 'C', imagem } as unknown as Categoria)).toBe(foto);
  });
});
