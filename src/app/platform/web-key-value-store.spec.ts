/*
 * Checks the store against the test environment's real localStorage, reading it directly as well
 * as through the store to show that keys carry no prefix. Storage outlives a single test, so it is
 * emptied before and after each one. Only the refused write is simulated.
 */
import { TestBed } from '@angular/core/testing';
import { StoreWriteError } from './key-value-store';
import { WebKeyValueStore } from './web-key-value-store';

describe('WebKeyValueStore', () => {
  let store: WebKeyValueStore;

  beforeEach(() => {
    localStorage.clear();
    store = TestBed.inject(WebKeyValueStore);
  });

  afterEach(() => {
    // Puts back the real setItem, which the refused-write test replaces for every Storage object.
    vi.restoreAllMocks();
    localStorage.clear();
  });

  it('keeps values in localStorage under the bare key names', async () => {
    expect(store.get('IDIOMAS_ATUAL')).toBeNull();
    await store.set('IDIOMAS_ATUAL', 'en');
    await store.set('categorias_es', '[]');
    expect([localStorage.getItem('IDIOMAS_ATUAL'), localStorage.getItem('categorias_es')]).toEqual([
      'en',
      '[]',
    ]);
    expect(store.get('IDIOMAS_ATUAL')).toBe('en');
  });

  it('lists every stored key, and no removed one', async () => {
    await store.set('categoria_es_1', '[]');
    await store.set('categoria_en_1', '[]');
    await store.set('IDIOMAS_ATUAL', 'es');
    await store.remove('categoria_en_1');
    // Sorted because the order in which localStorage lists its keys is not guaranteed.
    expect(store.keys().sort()).toEqual(['IDIOMAS_ATUAL', 'categoria_es_1']);
    expect(localStorage.getItem('categoria_en_1')).toBeNull();
  });

  it('reports a write the browser refuses (storage full) as a failure and keeps the old value', async () => {
    await store.set('IDIOMAS', '[{"sigla":"es"}]');
    // The method lives on the prototype; assigning it on localStorage itself could store an item
    // named setItem instead.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    await expect(store.set('IDIOMAS', 'x'.repeat(100))).rejects.toThrow(StoreWriteError);
    expect(store.get('IDIOMAS')).toBe('[{"sigla":"es"}]');
  });
});
