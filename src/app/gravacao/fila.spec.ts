import type { Oracao } from '../model/registros';
import {
  type Faixa,
  anteriorTocavel,
  destinoDoAnterior,
  faixasDaLista,
  fonteDaFaixa,
  proximaTocavel,
  seguirNaRota,
} from './fila';

const arquivos = {
  savedPath: (valor: unknown) =>
    typeof valor === 'string' && valor.startsWith('/data/') ? valor : null,
  toLoadableUrl: (caminho: string) => 'loadable:' + caminho,
};
/**
 * The cast lets a test give a recording address of the wrong type, such as 42.
 */
const oracao = (id: string, original?: unknown): Oracao =>
  ({ _id: id, nome: id, ...(original === undefined ? {} : { arquivo: { original } }) }) as Oracao;
const faixa = (id: string, guardada: string | null, remota: string | null): Faixa => ({
  oracao: oracao(id),
  id,
  guardada,
  remota,
});

describe('the queue of a category', () => {
  it('takes the recordings in list order, each from its saved file when there is one', () => {
    const lista = [
      oracao('a', 'https://cms/a.mp3'),
      oracao('sem'),
      oracao('b', 'https://cms/b.mp3'),
      oracao('c', '/data/c_c.mp3'),
      oracao('', 'https://cms/sem-id.mp3'),
      oracao('d', 42),
    ];
    const guardada = [oracao('b', '/data/b_b.mp3'), oracao('a', 'https://cms/a.mp3')];
    const faixas = faixasDaLista(lista, guardada, arquivos);
    // sem has no recording, one record has an empty id and d's address is not text, so all three
    // drop out. The stored copy of a holds a network address, which is no saved file, so a stays
    // remote.
    expect(faixas.map(({ id, guardada, remota }) => [id, guardada, remota])).toEqual([
      ['a', null, 'https://cms/a.mp3'],
      ['b', '/data/b_b.mp3', 'https://cms/b.mp3'],
      ['c', '/data/c_c.mp3', null],
    ]);
    expect(faixas.map((f) => fonteDaFaixa(f, arquivos))).toEqual([
      'https://cms/a.mp3',
      'loadable:/data/b_b.mp3',
      'loadable:/data/c_c.mp3',
    ]);
  });

  // Offline only indices 1 and 3 can play; online all four can.
  const fila = [
    faixa('remota', null, 'https://cms/1.mp3'),
    faixa('salva', '/data/2.mp3', 'https://cms/2.mp3'),
    faixa('remota2', null, 'https://cms/3.mp3'),
    faixa('salva2', '/data/4.mp3', null),
  ];
  it.each([
    // from, online → next, previous
    [-1, true, 0, null],
    [0, true, 1, null],
    [1, true, 2, 0],
    [3, true, null, 2],
    [-1, false, 1, null],
    [1, false, 3, null],
    [3, false, null, 1],
  ])('from %i, online %s: next %s, previous %s', (de, online, proxima, anterior) => {
    expect([proximaTocavel(fila, de, online), anteriorTocavel(fila, de, online)]).toEqual([
      proxima,
      anterior,
    ]);
  });

  it.each([
    ['at the first, it starts it again', 0, 1, 0],
    ['near a start, it goes to the one before', 2, 1, 1],
    ['some seconds in, it starts it again', 2, 3.5, 2],
  ])('previous: %s', (_, indice, posicao, destino) => {
    // The limit is 3 seconds: 1 at index 2 goes back to 1, while 3.5 stays at 2. Index 0 has
    // nothing before it, so it stays too.
    expect(destinoDoAnterior(fila, indice, true, posicao)).toBe(destino);
  });

  it.each([
    [['categorias', 'c1', 'oracoes'], true],
    [['categorias', 'c1', 'oracoes', 'a'], true],
    [['categorias', 'outra', 'oracoes', 'a'], true],
    [['categorias', 'c1', 'oracoes', 'fora'], false],
    [['categorias', 'c2', 'oracoes'], false],
    [['busca'], false],
    [['home'], false],
    [['categorias', 'c1', 'oracoes', 'a', 'x'], false],
  ])('goes on at %j: %s', (segmentos, segue) => {
    // Once a prayer id is present only that id is compared, so a goes on even under another
    // category; without one the category must be c1.
    expect(seguirNaRota(segmentos, 'c1', new Set(['a', 'b']))).toBe(segue);
  });
});
