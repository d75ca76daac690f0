/*
 * Checks the pure functions that turn stored or received records into rows, a header card and
 * picture addresses, mostly with malformed input. The records are plain literals cast to the
 * record type, so a case can leave out a member or give it the wrong kind of value. Each table
 * pairs an input with the exact result, which pins both the fallback taken and the order of what
 * is returned. Nothing here needs Angular's test bed, and no state passes from one case to the
 * next.
 */
import type { Oracao } from '../../model/registros';
import { savedPathIn } from '../../platform/data-directory';
import {
  algumaSemTraducao,
  capaDaCategoria,
  fotosGuardadas,
  linhaOracao,
  mesmoCard,
} from './oracoes';

/**
 * The cast goes through `unknown` because many cases break the declared type on purpose, such as a
 * numeric `_id`; the object itself is passed on unchanged.
 */
const oracao = (parte: Record<string, unknown>) => parte as unknown as Oracao;

describe('the records of the category screen', () => {
  // A missing, empty or non-text category id gives way to 'tela', the id passed in for the screen.
  // The empty id matters: with `??` in place of `||` it would be kept, and the path would get an
  // empty segment.
  it.each([
    ['its own category', { _id: 'o1', nome: 'Ave', categoria: { _id: 'c9' } }, ['Ave', 'c9']],
    ['no category', { _id: 'o1', nome: 'Ave' }, ['Ave', 'tela']],
    ['a category without an id', { _id: 'o1', nome: 'Ave', categoria: {} }, ['Ave', 'tela']],
    ['an empty category id', { _id: 'o1', nome: 'Ave', categoria: { _id: '' } }, ['Ave', 'tela']],
    ['a category id that is no text', { _id: 'o1', categoria: { _id: 7 } }, ['', 'tela']],
    ['a category that is no record', { _id: 'o1', nome: 'Ave', categoria: 'c' }, ['Ave', 'tela']],
  ])('a row of a record with %s leads under the right category', (_case, dados, [nome, cat]) => {
    expect(linhaOracao(oracao(dados), 'tela')).toEqual({
      nome,
      rota: ['/categorias', cat, 'oracoes', 'o1'],
    });
  });

  // A path needs both ids. In the last case the record names no category and the screen's id is
  // empty too, so the fallback has nothing to offer and `rota` is null.
  it.each([
    ['no id', { nome: 'Ave', categoria: { _id: 'c' } }, 'tela'],
    ['an id that is no text', { _id: 5, nome: 'Ave' }, 'tela'],
    ['no category anywhere', { _id: 'o1', nome: 'Ave' }, ''],
  ])('a record with %s shows a row that leads nowhere', (_case, dados, categoriaId) => {
    expect(linhaOracao(oracao(dados), categoriaId).rota).toBeNull();
  });

  it('reads the card from the category of the first record', () => {
    // The second record carries another name and picture, so a reading that took the last record
    // or merged them would fail. The `sm` size is there to show that it is passed over for
    // `original`.
    const lista = [
      oracao({
        _id: 'o1',
        categoria: { nome: 'Marianas', imagem: { original: 'http://m/c.jpg', sm: 'x' } },
      }),
      oracao({ _id: 'o2', categoria: { nome: 'Outra', imagem: { original: 'http://m/d.jpg' } } }),
    ];
    expect(capaDaCategoria(lista)).toEqual({ nome: 'Marianas', imagem: 'http://m/c.jpg' });
    expect(capaDaCategoria([oracao({ _id: 'o1', categoria: { nome: 'Sem' } })])).toEqual({
      nome: 'Sem',
      imagem: null,
    });
    expect(capaDaCategoria([oracao({ _id: 'o1' })])).toEqual({ nome: '', imagem: null });
    expect(capaDaCategoria([])).toBeNull();
  });

  // The flag counts when it is exactly `true`; the text 'true' does not, and an empty list lacks
  // nothing.
  it.each([
    [[{ traducaoIndisponivel: false }, {}], false],
    [[{}, { traducaoIndisponivel: true }], true],
    [[{ traducaoIndisponivel: 'true' }], false],
    [[], false],
  ])('%j lacks a translation: %s', (dados, falta) => {
    expect(algumaSemTraducao(dados.map(oracao))).toBe(falta);
  });

  describe('what the card shows', () => {
    const gravada = {
      _id: 'o1',
      nome: 'Ave',
      arquivo: { original: 'https://m/o1.mp3', filename: 'o1.mp3' },
    };
    // Same prayer with a new `arquivo` object whose `original` alone differs, as after a saved
    // download. Identity fails at both levels, so the comparison has to go down to the members.
    const salva = { ...gravada, arquivo: { ...gravada.arquivo, original: '/data/o1_x.mp3' } };
    const outra = oracao({ _id: 'o2', nome: 'Salve' });

    it.each([
      ['a recording saved meanwhile', salva, true],
      ['the same records', gravada, true],
      ['a renamed prayer', { ...salva, nome: 'Ave María' }, false],
      ['a recording gone', { _id: 'o1', nome: 'Ave' }, false],
      ['a recording that is no record now', { ...gravada, arquivo: '/data/o1_x.mp3' }, false],
      ['another file name', { ...salva, arquivo: { ...salva.arquivo, filename: 'x.mp3' } }, false],
    ])('stays the same with %s: %s', (_caso, depois, mesmo) => {
      // `outra` is the same object on both sides and passes by identity, so the first pair decides
      // the result.
      expect(mesmoCard([oracao(gravada), outra], [oracao(depois), outra])).toBe(mesmo);
    });

    it('changes with the number of records', () => {
      expect(mesmoCard([outra], [outra, outra])).toBe(false);
    });
  });

  describe("the home screen's saved pictures of the category", () => {
    const DADOS = '/data';
    // The prefix marks which paths went through `toLoadableUrl`, while the decision on what counts
    // as saved is left to the real `savedPathIn`.
    const arquivos = {
      savedPath: (valor: unknown) => (typeof valor === 'string' ? savedPathIn(DADOS, valor) : null),
      toLoadableUrl: (local: string) => 'loadable:' + local,
    };
    // Category 'c1' comes second and lists `sm` before `original`, so neither the entry's position
    // nor the order of its members can produce the expected result by chance.
    const categorias = [
      { _id: 'outra', imagem: { original: '/data/outra_original.jpg' } },
      { _id: 'c1', imagem: { sm: '/data/c1_sm.jpg', original: '/data/c1_original.jpg' } },
    ];

    it.each([
      [
        'both saved',
        categorias,
        'c1',
        ['loadable:/data/c1_original.jpg', 'loadable:/data/c1_sm.jpg'],
      ],
      [
        'only the small one saved',
        [{ _id: 'c1', imagem: { sm: '/data/c1_sm.jpg', original: 'https://srv/c1.jpg' } }],
        'c1',
        ['loadable:/data/c1_sm.jpg'],
      ],
      ['none saved yet', [{ _id: 'c1', imagem: { sm: 'https://srv/c1_sm.jpg' } }], 'c1', []],
      ['another category only', categorias, 'c2', []],
      ['no category id', categorias, '', []],
      ['no stored list', null, 'c1', []],
      ['entries that are no records', [null, 'c1', { _id: 'c1', imagem: 'x' }], 'c1', []],
    ])('%s', (_caso, lista, categoriaId, fotos) => {
      expect(fotosGuardadas(lista, categoriaId, arquivos)).toEqual(fotos);
    });
  });
});
