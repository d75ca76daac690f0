/*
 * Pins down which entries of a parsed list count as records, and when a stored category counts as
 * outdated. The version cases put a value into a stored and a new list and go through
 * `possuiNovaVersao`, which compares the two versions with `mesmoValorJson`; the last case calls
 * that comparison directly.
 */
import { mesmoValorJson, oracoesValidas, possuiNovaVersao } from './oracoes';
import type { Oracao } from './registros';

/**
 * Only the first record takes `versao`; the second carries 'other' in every list, so it can never
 * cause a difference.
 */
const com = (versao: unknown): Oracao[] => [
  { _id: 'o1', nome: 'A', categoria: { _id: 'c', nome: 'C', versao } as Oracao['categoria'] },
  { _id: 'o2', nome: 'B', categoria: { _id: 'c', nome: 'C', versao: 'other' } },
];

describe("a category's prayers as records", () => {
  it('keeps the records of a list and leaves out entries that are none', () => {
    const a = { _id: 'a', nome: 'A' } as unknown as Oracao;
    const b = { nome: 'sem id' } as unknown as Oracao;
    // `b` stays although it has no `_id`: members are not checked. `[a]` goes because an array is
    // also an object to `typeof`.
    expect(oracoesValidas([a, null, 'x', 3, [a], b, undefined])).toEqual([a, b]);
  });
});

describe('the version check of a stored category', () => {
  it.each([
    ['the same number', 2, 2, false],
    ['the same string', 'v2', 'v2', false],
    ['a number against the same digits as a string', 2, '2', true],
    ['a string against the same digits as a number', '2', 2, true],
    ['another number', 1, 2, true],
    ['zero against false', 0, false, true],
    ['null against absent', null, undefined, true],
    ['absent on both sides', undefined, undefined, false],
    ['a version that appears', undefined, 1, true],
    ['equal objects, members in another order', { a: 1, b: [1] }, { b: [1], a: 1 }, false],
    ['objects that differ in one member', { a: 1 }, { a: '1' }, true],
    ['an array against an object', [1], { 0: 1 }, true],
  ])('%s', (_case, guardada, nova, mudou) => {
    expect(possuiNovaVersao(com(guardada), com(nova))).toBe(mudou);
  });

  it('reads only the first record of each list', () => {
    const guardada = com(1);
    const nova = [com(1)[0] as Oracao, ...com(9)];
    expect(possuiNovaVersao(guardada, nova)).toBe(false);
  });

  it.each([
    ['the stored list is empty', [], com(1)],
    ['the answer is empty', com(1), []],
  ])('knows of no new version when %s', (_case, guardada, nova) => {
    // Without the length test first, version 1 against an empty list would compare 1 with
    // undefined and report a change.
    expect(possuiNovaVersao(guardada, nova)).toBe(false);
  });

  it('takes a first record without a category as one without a version', () => {
    const semCategoria = [{ _id: 'x', nome: 'X' } as Oracao];
    expect(possuiNovaVersao(semCategoria, com(undefined))).toBe(false);
    expect(possuiNovaVersao(semCategoria, com(3))).toBe(true);
  });

  it('compares nested JSON values', () => {
    expect(mesmoValorJson({ a: [1, { b: null }] }, { a: [1, { b: null }] })).toBe(true);
    // The inner objects have one key and none, so null does not pass for an absent member.
    expect(mesmoValorJson({ a: [1, { b: null }] }, { a: [1, {}] })).toBe(false);
  });
});
