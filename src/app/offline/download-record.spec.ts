/*
 * Checks that the downloads record drops unusable entries when read, and how it groups its writes.
 * The fake key-value store logs each write, so the tests see both how many were made and the exact
 * text.
 */
import { TestBed } from '@angular/core/testing';
import { FakeKeyValueStore } from '../../testing/fakes';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { DownloadRecord, SIZES_WRITE_MS, readRecord } from './download-record';

describe('the downloads record', () => {
  // The `__proto__` key is computed in the expected value because a plain `__proto__: 7` in a
  // literal would not create a property of that name.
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
  ])('read back from %s keeps only counts', (_, text, sizes, storedAt) => {
    const read = readRecord(text);
    expect(Object.fromEntries(read.sizes)).toEqual(sizes);
    expect(Object.fromEntries(read.storedAt)).toEqual(storedAt);
  });

  it('writes what changes in one task once, and remembers only files saved in this run', async () => {
    const kv = new FakeKeyValueStore(undefined, { descargas: '{"tamanhos":{"old.mp3":4}}' });
    TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: kv }] });
    const record = TestBed.inject(DownloadRecord);
    record.noteSaved('a.mp3', 10);
    record.noteMeasured('b.mp3', 20);
    // The sizes noted above wait up to SIZES_WRITE_MS, but a stored date is due at the end of the
    // task, so it replaces their timer and one write carries everything, the removal below
    // included.
    record.noteStored('categoria_es_1', 99);
    record.forget([], ['old.mp3']);
    expect(kv.writes).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve));

    expect(kv.writes).toEqual([
      ['descargas', '{"tamanhos":{"a.mp3":10,"b.mp3":20},"datas":{"categoria_es_1":99}}'],
    ]);
    expect([record.savedThisRun('a.mp3'), record.savedThisRun('b.mp3')]).toEqual([true, false]);
  });

  it('writes the sizes of files saved one after the other together, within a second', async () => {
    vi.useFakeTimers();
    try {
      const kv = new FakeKeyValueStore();
      TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: kv }] });
      const record = TestBed.inject(DownloadRecord);
      // Saves fall at 0, 250 and 500 ms, and the loop ends at 750. Later saves keep the first
      // one's timer, so the single write comes at 1000 ms, not a second after the last save.
      for (const name of ['a.mp3', 'b.mp3', 'c.mp3']) {
        record.noteSaved(name, 10);
        await vi.advanceTimersByTimeAsync(SIZES_WRITE_MS / 4);
      }
      expect(kv.writes).toEqual([]);
      expect(record.size('c.mp3')).toBe(10);

      await vi.advanceTimersByTimeAsync(SIZES_WRITE_MS / 4);
      expect(kv.writes).toEqual([
        ['descargas', '{"tamanhos":{"a.mp3":10,"b.mp3":10,"c.mp3":10},"datas":{}}'],
      ]);
    } finally {
      vi.useRealTimers();
    }
  });
});
