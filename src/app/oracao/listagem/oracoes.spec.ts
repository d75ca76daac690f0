import type { Oracao } from '../../model/records';
import { algumaSemTraducao, capaDaCategoria, linhaOracao, oracoesValidas } from './oracoes';

const oracao = (parte: Record<string, unknown>) => parte as unknown as Oracao;

describe('the records of the category screen', () => {
  it('keeps the records of a list and leaves out entries that are none', () => {
    const a = oracao({ _id: 'a', nome: 'A' });
    const b = oracao({ nome: 'sem id' });
    expect(oracoesValidas([a, null, 'x', 3, [a], b, undefined])).toEqual([a, b]);
  });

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

  it.each([
    ['no id', { nome: 'Ave', categoria: { _id: 'c' } }, 'tela'],
    ['an id that is no text', { _id: 5, nome: 'Ave' }, 'tela'],
    ['no category anywhere', { _id: 'o1', nome: 'Ave' }, ''],
  ])('a record with %s shows a row that leads nowhere', (_case, dados, categoriaId) => {
    expect(linhaOracao(oracao(dados), categoriaId).rota).toBeNull();
  });

  it('reads the card from the category of the first record', () => {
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

  it.each([
    [[{ traducaoIndisponivel: false }, {}], false],
    [[{}, { traducaoIndisponivel: true }], true],
    [[{ traducaoIndisponivel: 'true' }], false],
    [[], false],
  ])('%j lacks a translation: %s', (dados, falta) => {
    expect(algumaSemTraducao(dados.map(oracao))).toBe(falta);
  });
});
