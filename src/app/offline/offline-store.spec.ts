/*
 * Runs OfflineStore over a fake key-value store that TestBed supplies in place of the real one.
 * Reading cases put raw text straight into `kv.values` and check what each typed reader makes of
 * it; writing cases go through the store and check the raw text it leaves behind. Both objects are
 * made anew before each test, which matters because `readDownloads` and `languagesOf` scan every
 * key present.
 */
import { TestBed } from '@angular/core/testing';
import { FakeKeyValueStore } from '../../testing/fakes';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { OfflineStore } from './offline-store';

describe('OfflineStore', () => {
  let kv: FakeKeyValueStore;
  let store: OfflineStore;

  beforeEach(() => {
    kv = new FakeKeyValueStore();
    // The provider must be registered before the inject below, since OfflineStore asks for the
    // token while it is being constructed.
    TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: kv }] });
    store = TestBed.inject(OfflineStore);
  });

  describe('reads a stored value that is absent, empty or malformed as absent', () => {
    it.each([
      ['never written', undefined],
      ['the empty text', ''],
      ['not JSON', '[{"_id":"1"'],
      ['bare text', 'es'],
    ])('%s', (_, stored) => {
      // The `undefined` row writes nothing, so a missing key is tried as well as an empty text.
      if (stored !== undefined) kv.values.set('k', stored);
      expect(store.readJson('k')).toBeNull();
      expect(store.readList('k')).toBeNull();
      expect(store.readRecord('k')).toBeNull();
    });
  });

  // Null and undefined mean different things here: only the exact text "null" gives null, while 42
  // parses but is no record and gives undefined.
  it.each([
    ['absent', null, undefined],
    ['empty', '', undefined],
    ['not JSON', '{"_id":', undefined],
    ['not a record', '42', undefined],
    ['"null"', 'null', null],
    ['a record', '{"_id":"a","titulo":"A"}', { _id: 'a', titulo: 'A' }],
  ])('reads a stored introduction text that is %s', (_caso, valor, lido) => {
    if (valor !== null) kv.values.set('textoIntroducao_es', valor);
    expect(store.readTextoIntroducao('es')).toEqual(lido);
  });

  it('tells lists and records apart', () => {
    kv.values.set('list', '[{"_id":"1"}]');
    kv.values.set('record', '{"_id":"1"}');
    kv.values.set('none', 'null');
    expect(store.readList('list')).toEqual([{ _id: '1' }]);
    expect(store.readList('record')).toBeNull();
    expect(store.readRecord('record')).toEqual({ _id: '1' });
    // An array and null both have typeof "object", so `readRecord` has to rule out each of them
    // separately.
    expect(store.readRecord('list')).toBeNull();
    expect(store.readRecord('none')).toBeNull();
  });

  it('counts a key as present only when it holds a non-empty text', () => {
    kv.values.set('empty', '');
    kv.values.set('set', 'x');
    expect([store.has('never'), store.has('empty'), store.has('set')]).toEqual([
      false,
      false,
      true,
    ]);
  });

  it('writes compact JSON with every member kept, and "null" for no introduction text', async () => {
    expect(
      await store.writeJson('categorias_es', [{ _id: '1', imagem: { sm: 'a' }, extra: [1, 2] }]),
    ).toBe(true);
    expect(kv.values.get('categorias_es')).toBe('[{"_id":"1","imagem":{"sm":"a"},"extra":[1,2]}]');
    await store.writeTextoIntroducao('es', null);
    // The four letters are stored, not an empty value, so the key still counts as present and
    // reads back as null rather than undefined.
    expect(kv.values.get('textoIntroducao_es')).toBe('null');
    expect(store.readTextoIntroducao('es')).toBeNull();
  });

  it('reads each screen copy under its own key', () => {
    kv.values.set('categorias_en', '[{"_id":"c","nome":"C"}]');
    kv.values.set('textoIntroducao_en', '{"_id":"t","titulo":"T"}');
    kv.values.set('categoria_en_c', '[{"_id":"o","nome":"O"}]');
    expect(store.readCategorias('en')).toEqual([{ _id: 'c', nome: 'C' }]);
    expect(store.readCategorias('es')).toBeNull();
    expect(store.readTextoIntroducao('en')).toEqual({ _id: 't', titulo: 'T' });
    expect(store.readCategoria('en', 'c')).toEqual([{ _id: 'o', nome: 'O' }]);
  });

  // The keys are sorted before reading, so a comes ahead of b although b was written first. The
  // empty list of a stays, x fails to parse, y is a record and not a list, and `categorias_es`
  // does not match the key pattern.
  it('reads every category downloaded in one language, leaving out what does not parse', () => {
    kv.values.set('categoria_es_b', '[{"_id":"b1","nome":"B"}]');
    kv.values.set('categoria_es_a', '[]');
    kv.values.set('categoria_es_x', '{"_id":');
    kv.values.set('categoria_es_y', '{"_id":"y"}');
    kv.values.set('categoria_en_a', '[{"_id":"en"}]');
    kv.values.set('categorias_es', '[{"_id":"c"}]');
    expect(store.readDownloads('es')).toEqual([[], [{ _id: 'b1', nome: 'B' }]]);
    expect(store.readDownloads('pt')).toEqual([]);
  });

  // The language ends at the first "_" and the rest is the identifier, so `categoria_en_a_c1`
  // belongs to category a_c1 and must not count for c1.
  it.each([
    ['another language', 'categoria_en_c1', '[{"_id":"o"}]', ['en']],
    ["the screen's own language", 'categoria_es_c1', '[{"_id":"o"}]', []],
    ['an empty list', 'categoria_en_c1', '[]', []],
    ['a list that does not parse', 'categoria_en_c1', '{"_id":', []],
    ['a category whose identifier ends in it', 'categoria_en_xc1', '[{"_id":"o"}]', []],
    ['a category whose identifier holds "_" and it', 'categoria_en_a_c1', '[{"_id":"o"}]', []],
    ['no language', 'categoria__c1', '[{"_id":"o"}]', []],
    ['the home list', 'categorias_c1', '[{"_id":"o"}]', []],
  ])('tells the languages category c1 is downloaded in, from %s', (_, key, value, languages) => {
    kv.values.set(key, value);
    expect(store.languagesOf('c1', 'es')).toEqual(languages);
  });

  it('lists those languages in code order, a category with "_" in its identifier included', () => {
    ['categoria_pt_a_b', 'categoria_en_a_b', 'categoria_ptBR_a_b', 'categoria_en_b'].forEach(
      (key) => kv.values.set(key, '[{"_id":"o"}]'),
    );
    // In key order ptBR comes before pt, because "B" sorts before "_"; the second sort, on the
    // codes alone, puts pt first.
    expect(store.languagesOf('a_b', 'es')).toEqual(['en', 'pt', 'ptBR']);
  });

  it('reports a write the store refuses as false and keeps the earlier value', async () => {
    kv.values.set('k', '"old"');
    // From here the fake refuses writes, which the store must turn into false instead of a
    // rejected promise.
    kv.full = true;
    expect(await store.writeJson('k', 'new')).toBe(false);
    expect(await store.writeText('k', 'new')).toBe(false);
    expect(kv.values.get('k')).toBe('"old"');
  });
});
