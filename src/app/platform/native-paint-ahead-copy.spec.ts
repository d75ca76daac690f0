/*
 * Runs the native copy against the test page's real localStorage. That storage outlives the
 * injector, so it is emptied on both sides of each test.
 */
import { TestBed } from '@angular/core/testing';
import { NativePaintAheadCopy } from './native-paint-ahead-copy';

describe('NativePaintAheadCopy', () => {
  let copy: NativePaintAheadCopy;

  beforeEach(() => {
    localStorage.clear();
    copy = TestBed.inject(NativePaintAheadCopy);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
  });

  it('keeps each value under its key in the web view storage, and drops a value gone', () => {
    localStorage.setItem('categorias_es', '[1]');
    copy.keep({ IDIOMAS_ATUAL: 'es', textoIntroducao_es: '{"_id":"a"}', categorias_es: null });
    expect(localStorage.getItem('IDIOMAS_ATUAL')).toBe('es');
    expect(localStorage.getItem('textoIntroducao_es')).toBe('{"_id":"a"}');
    expect(localStorage.getItem('categorias_es')).toBeNull();
  });

  it('removes a value the storage refuses, so no older copy stays', () => {
    localStorage.setItem('categorias_es', '[1]');
    // Only setItem is replaced, on the prototype the storage object inherits from; getItem and
    // removeItem stay real, so the removal can be observed.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    // '[1,2]' differs from the stored '[1]', so keep goes on to setItem, whose error leads to the
    // removal.
    expect(() => copy.keep({ categorias_es: '[1,2]' })).not.toThrow();
    expect(localStorage.getItem('categorias_es')).toBeNull();
  });
});
