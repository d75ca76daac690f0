/*
 * Checks how the downloads record is read back from stored text and when its changes reach the
 * key-value store. Each writing test injects the record over a fake store, whose list of writes
 * shows both the text and how many writes were made. Changes are readable from memory before they
 * are stored.
 */
import { TestBed } from '@angular/core/testing';
import { FakeKeyValueStore } from '../../testing/fakes';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { RegistroDeDescargas, SIZES_WRITE_MS, lerRegistro } from './registro-de-descargas';

describe('the downloads record', () => {
  it.each([
    ['not JSON', '{"tamanhos":', {}, {}],
    ['a list', '[1,2]', {}, {}],
    [
      'members of the wrong kind',
      '{"tamanhos":{"a.mp3":12,"b.mp3":"12","c.mp3":-1,"d.mp3":1.5},"datas":[5]}',
      { 'a.mp3': 12 },
      {},
    ],
    [
      'a name that is a prototype member',
      '{"tamanhos":{"__proto__":7},"datas":{"categoria_es_1":1735000000000}}',
      { ['__proto__']: 7 },
      { categoria_es_1: 1735000000000 },
    ],
  ])('read back from %s keeps only counts', (_, texto, tamanhos, datas) => {
    const lido = lerRegistro(texto);
    // The expected object uses a computed "__proto__" key, since a plain one in a literal would
    // set the prototype instead of an own member.
    expect(Object.fromEntries(lido.tamanhos)).toEqual(tamanhos);
    expect(Object.fromEntries(lido.datas)).toEqual(datas);
  });

  it('writes what changes in one task once, and remembers only files saved in this run', async () => {
    const kv = new FakeKeyValueStore(undefined, { descargas: '{"tamanhos":{"old.mp3":4}}' });
    TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: kv }] });
    const registro = TestBed.inject(RegistroDeDescargas);
    registro.anotarSalvo('a.mp3', 10);
    registro.anotarMedido('b.mp3', 20);
    registro.anotarData('categoria_es_1', 99);
    registro.esquecer([], ['old.mp3']);
    expect(kv.writes).toEqual([]);
    // A zero-delay timer lets the pending write run first; the four changes above must arrive as
    // one.
    await new Promise((resolve) => setTimeout(resolve));

    expect(kv.writes).toEqual([
      ['descargas', '{"tamanhos":{"a.mp3":10,"b.mp3":20},"datas":{"categoria_es_1":99}}'],
    ]);
    // A measured size is stored like a saved one but does not count as saved in this run.
    expect([registro.salvoNestaExecucao('a.mp3'), registro.salvoNestaExecucao('b.mp3')]).toEqual([
      true,
      false,
    ]);
  });

  it('writes the sizes of files saved one after the other together, within a second', async () => {
    vi.useFakeTimers();
    try {
      const kv = new FakeKeyValueStore();
      TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: kv }] });
      const registro = TestBed.inject(RegistroDeDescargas);
      for (const nome of ['a.mp3', 'b.mp3', 'c.mp3']) {
        registro.anotarSalvo(nome, 10);
        await vi.advanceTimersByTimeAsync(SIZES_WRITE_MS / 4);
      }
      expect(kv.writes).toEqual([]);
      expect(registro.tamanho('c.mp3')).toBe(10);

      // The saves came at 0, 1/4 and 1/2 of the interval, so this step completes it counted from
      // the first save. A wait restarted by each save would still have written nothing.
      await vi.advanceTimersByTimeAsync(SIZES_WRITE_MS / 4);
      expect(kv.writes).toEqual([
        ['descargas', '{"tamanhos":{"a.mp3":10,"b.mp3":10,"c.mp3":10},"datas":{}}'],
      ]);
    } finally {
      // Restored even when an expectation fails, or fake timers would leak into later tests.
      vi.useRealTimers();
    }
  });
});
