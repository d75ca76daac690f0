/*
 * Checks the plain list functions behind the favourites and the recently read, with no store or
 * Angular involved. Most lists are built by folding a sequence of prayer views through one of the
 * functions, then compared by identifier order or by whole entry. The later groups cover which
 * name an entry shows in a given language, the route it leads to, and which stored texts are
 * accepted when read back.
 */
import {
  type Lembrada,
  type OracaoVista,
  MAX_RECENTES,
  alternarFavorito,
  atualizarVista,
  comPosicao,
  lembradasGuardadas,
  nomeExibido,
  registrarLeitura,
  rotaDaLembrada,
} from './lembradas';

const vista = (id: string, nome = 'Oración ' + id, idioma = 'es'): OracaoVista => ({
  _id: id,
  categoriaId: 'c1',
  nome,
  idioma,
});
const lugar = { fracao: 0.5, assinatura: 'k.1' };
const ids = (lista: readonly Lembrada[]) => lista.map((l) => l._id);
/**
 * Applies the step to each view from left to right, feeding it the list the previous one returned,
 * as if the prayers had been met in that order.
 */
const depois = (
  passo: (lista: Lembrada[], o: OracaoVista) => Lembrada[],
  vistas: OracaoVista[],
  inicio: Lembrada[] = [],
) => vistas.reduce(passo, inicio);

describe('favourites', () => {
  // Traced for a, b, a: the list goes [a], then [b, a], then [b], because the second a finds
  // itself present. One more a puts it back at the front, giving [a, b] and not its old place.
  it.each([
    ['one added', [vista('a')], ['a']],
    ['the latest added first', [vista('a'), vista('b')], ['b', 'a']],
    ['a second tap takes it out', [vista('a'), vista('b'), vista('a')], ['b']],
    [
      'added again after removal goes first',
      [vista('a'), vista('b'), vista('a'), vista('a')],
      ['a', 'b'],
    ],
  ])('%s', (_caso, vistas, esperados) => {
    expect(ids(depois(alternarFavorito, vistas))).toEqual(esperados);
  });

  it('keep their place when seen again, taking the name and route seen', () => {
    const lista = depois(alternarFavorito, [vista('a'), vista('b')]);
    const vista2 = { ...vista('a', 'Hail Mary', 'en'), categoriaId: 'c9' };
    // The refresh replaces the entry where it stands, merging the new name into the old ones while
    // the category and last language are overwritten.
    const nova = atualizarVista(lista, vista2);
    expect(ids(nova)).toEqual(['b', 'a']);
    expect(nova[1]).toEqual({
      _id: 'a',
      categoriaId: 'c9',
      nomes: { es: 'Oración a', en: 'Hail Mary' },
      idioma: 'en',
    });
    // A prayer that is not a favourite is ignored, so merely reading one never adds it.
    expect(atualizarVista(lista, vista('z'))).toEqual(lista);
  });
});

describe('recently read', () => {
  // With the limit at 20 this makes 22 readings, p0 to p21. The two oldest, p0 and p1, fall off,
  // and the expected list runs from p21 down to p2.
  const vinte = Array.from({ length: MAX_RECENTES + 2 }, (_, i) => vista('p' + i));

  it.each([
    ['one read', [vista('a')], ['a']],
    ['most recent first', [vista('a'), vista('b'), vista('c')], ['c', 'b', 'a']],
    ['read again moves to the front, once', [vista('a'), vista('b'), vista('a')], ['a', 'b']],
    [
      'at most 20, the oldest dropped',
      vinte,
      vinte
        .slice(2)
        .reverse()
        .map((v) => v._id),
    ],
  ])('%s', (_caso, vistas, esperados) => {
    expect(ids(depois(registrarLeitura, vistas))).toEqual(esperados);
  });

  it('keeps the place of a prayer read again, and drops it when asked', () => {
    const lista = comPosicao(depois(registrarLeitura, [vista('a'), vista('b')]), 'a', lugar);
    const lida = registrarLeitura(lista, vista('a'));
    expect(lida[0]?.posicao).toEqual(lugar);
    // Checks that the key itself is gone; toEqual would accept a key left behind as undefined.
    expect(comPosicao(lida, 'a', null)[0]).not.toHaveProperty('posicao');
    expect(comPosicao(lida, 'zz', lugar)).toEqual(lida);
  });
});

describe('names across languages', () => {
  // Two readings of one identifier leave a single entry with both names, last seen in English.
  const lida = depois(registrarLeitura, [
    vista('a', 'Ave María', 'es'),
    vista('a', 'Hail Mary', 'en'),
  ])[0] as Lembrada;

  // The last row needs the own-property check: a plain lookup of "constructor" on the names would
  // find the inherited function instead of falling back to the last seen name.
  it.each([
    ['the language it was seen in', 'es', 'Ave María'],
    ['the other language it was seen in', 'en', 'Hail Mary'],
    ['a language it was never seen in: the name last seen', 'pt', 'Hail Mary'],
    ['a code that is a member of every object', 'constructor', 'Hail Mary'],
  ])('%s', (_caso, idioma, nome) => {
    expect(nomeExibido(lida, idioma)).toBe(nome);
  });

  it('lead to the prayer screen by the route it was opened with', () => {
    expect(rotaDaLembrada(lida)).toEqual(['/categorias', 'c1', 'oracoes', 'a']);
  });
});

describe('stored lists', () => {
  const boa = { _id: 'a', categoriaId: 'c1', nomes: { es: 'A' }, idioma: 'es' };

  it('read back what was written', () => {
    const lista = comPosicao(depois(registrarLeitura, [vista('a'), vista('b')]), 'b', lugar);
    expect(lembradasGuardadas(JSON.stringify(lista))).toEqual(lista);
  });

  // A fault in a required member drops the whole entry, as when the names lack the entry's own
  // language. A fault in an optional part drops only that part: the numeric English name and the
  // place with fraction 3 vanish while the entry stays. Of two entries for one prayer, the first
  // wins.
  it.each([
    ['nothing stored', null, []],
    ['not JSON', '[{"_id":', []],
    ['a record, not a list', JSON.stringify(boa), []],
    ['junk entries', JSON.stringify([null, 7, 'a', [boa], boa]), [boa]],
    ['an entry without an identifier', JSON.stringify([{ ...boa, _id: '' }]), []],
    ['an entry without a category', JSON.stringify([{ ...boa, categoriaId: 3 }]), []],
    ['an entry without its own name', JSON.stringify([{ ...boa, nomes: { en: 'A' } }]), []],
    ['names that are not text', JSON.stringify([{ ...boa, nomes: { es: 'A', en: 7 } }]), [boa]],
    ['a prayer twice', JSON.stringify([boa, { ...boa, nomes: { es: 'B' } }]), [boa]],
    ['a place that is not one', JSON.stringify([{ ...boa, posicao: { fracao: 3 } }]), [boa]],
  ])('%s', (_caso, texto, esperado) => {
    expect(lembradasGuardadas(texto)).toEqual(esperado);
  });
});
