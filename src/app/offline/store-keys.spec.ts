/*
 * Pins the exact text of the local store's keys, since a value saved under one spelling is not
 * found under another. The first table compares each built key with a literal, so a changed prefix
 * or an added encoding fails here. The last table goes the other way, giving literal keys to the
 * parser, which must tell a downloaded category from the other keys.
 */
import {
  IDIOMAS,
  IDIOMAS_ATUAL,
  categoriaKey,
  categoriaKeyPrefix,
  categoriasKey,
  parseCategoriaKey,
  oracaoDoDiaKey,
  textoIntroducaoKey,
} from './store-keys';

describe('local store keys', () => {
  it.each([
    ['the language list', IDIOMAS, 'IDIOMAS'],
    ['the current language', IDIOMAS_ATUAL, 'IDIOMAS_ATUAL'],
    ['the category list of a language', categoriasKey('es'), 'categorias_es'],
    ['the introduction text of a language', textoIntroducaoKey('en'), 'textoIntroducao_en'],
    ['the prayer of the day of a language', oracaoDoDiaKey('pt'), 'oracaoDoDia_pt'],
    [
      'a downloaded category',
      categoriaKey('pt', '602c21c513d56ad05472fb8f'),
      'categoria_pt_602c21c513d56ad05472fb8f',
    ],
    [
      'the start of every downloaded category of a language',
      categoriaKeyPrefix('es'),
      'categoria_es_',
    ],
    [
      'an identifier as the route gives it, unencoded',
      categoriaKey('es', 'a b/ç'),
      'categoria_es_a b/ç',
    ],
  ])('%s', (_, key, expected) => {
    expect(key).toBe(expected);
  });

  it('keeps each language apart', () => {
    expect(categoriasKey('es')).not.toBe(categoriasKey('en'));
    expect(categoriaKey('es', '1')).not.toBe(categoriaKey('en', '1'));
  });

  // The language ends at the first "_" after the prefix, so "categoria_es_a_b/ç" gives "es" and
  // "a_b/ç". An empty language or an empty identifier gives null.
  it.each([
    ['categoria_en_c1', { idioma: 'en', categoriaId: 'c1' }],
    ['categoria_es_a_b/ç', { idioma: 'es', categoriaId: 'a_b/ç' }],
    ['categoria_es_xc1', { idioma: 'es', categoriaId: 'xc1' }],
    ['categoria__c1', null],
    ['categoria_es_', null],
    ['categorias_es', null],
    ['categorias_c1', null],
    ['textoIntroducao_es', null],
    ['oracaoDoDia_es', null],
    ['favoritos', null],
  ])('reads the key %s back as a downloaded category: %o', (key, lida) => {
    expect(parseCategoriaKey(key)).toEqual(lida && { key, ...lida });
  });
});
