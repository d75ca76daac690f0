/*
 * Tests that `NativeKeyValueStore` answers reads from memory at once and falls back to what
 * storage holds when a write or removal is refused. The fake Preferences queues each write in
 * `writes`, and a test settles them one by one with `keep` or `refuse`, which lets it look at the
 * store in between. `durable` stands for what storage really holds.
 */
import { TestBed } from '@angular/core/testing';
import type { PreferencesPlugin } from '@capacitor/preferences';
import { StoreWriteError } from './key-value-store';
import { NativeKeyValueStore, PREFERENCES_PLUGIN } from './native-key-value-store';

interface PendingWrite {
  key: string;
  value: string;
  keep(): void;
  refuse(): void;
}

/** Capacitor Preferences whose writes wait until the test keeps or refuses each one. */
function fakePreferences(stored: Record<string, string>) {
  const durable = new Map(Object.entries(stored));
  const writes: PendingWrite[] = [];
  // An object rather than a plain flag, so that a test can still change it after the fake has been
  // built.
  const removals = { refuse: false };
  const plugin = {
    remove: async ({ key }: { key: string }) => {
      if (removals.refuse) throw new Error('I/O error');
      durable.delete(key);
    },
    keys: async () => ({ keys: [...durable.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: durable.get(key) ?? null }),
    set: ({ key, value }: { key: string; value: string }) =>
      new Promise<void>((resolve, reject) =>
        writes.push({
          key,
          value,
          // Storage changes only here, so a write that is refused or still waiting leaves
          // `durable` as it was.
          keep: () => (durable.set(key, value), resolve()),
          refuse: () => reject(new Error('No space left on device')),
        }),
      ),
  };
  return { durable, writes, removals, plugin: plugin as unknown as PreferencesPlugin };
}

describe('NativeKeyValueStore', () => {
  let prefs: ReturnType<typeof fakePreferences>;
  let store: NativeKeyValueStore;

  async function open(stored: Record<string, string> = {}): Promise<void> {
    prefs = fakePreferences(stored);
    TestBed.configureTestingModule({
      providers: [{ provide: PREFERENCES_PLUGIN, useValue: prefs.plugin }],
    });
    store = TestBed.inject(NativeKeyValueStore);
    // Reads come from memory alone, so stored values would read as null before this load has
    // finished.
    await store.load();
  }

  it('reads every stored value synchronously once loaded', async () => {
    await open({ IDIOMAS_ATUAL: 'en', categorias_en: '[]' });
    expect([store.get('IDIOMAS_ATUAL'), store.get('categorias_en'), store.get('x')]).toEqual([
      'en',
      '[]',
      null,
    ]);
  });

  it('shows a write at once and settles it when storage has kept it', async () => {
    await open();
    const write = store.set('k', 'v');
    expect(store.get('k')).toBe('v');
    // `set` calls the plugin before its first wait, so the write is already queued when
    // `store.set` returns.
    prefs.writes[0]?.keep();
    await expect(write).resolves.toBeUndefined();
    expect(prefs.durable.get('k')).toBe('v');
  });

  it.each([
    ['a key never stored', {}, null],
    ['a stored key', { k: 'old' }, 'old'],
  ])(
    'reports a refused write of %s and reads what storage still holds',
    async (_, stored, after) => {
      await open(stored);
      const write = store.set('k', 'new');
      prefs.writes[0]?.refuse();
      await expect(write).rejects.toBeInstanceOf(StoreWriteError);
      // With nothing known to be stored, the refused value is dropped and reads null; otherwise
      // the known value, `old`, is put back.
      expect(store.get('k')).toBe(after);
    },
  );

  it('rolls a refused write back to the last kept one, and leaves a later write alone', async () => {
    await open({ k: 'first' });
    const kept = store.set('k', 'second');
    const refused = store.set('k', 'third');
    // Memory already reads `third`. Keeping the first write records `second` as stored, and the
    // refusal, handled after it, puts that back; in the other order it would go back to `first`.
    prefs.writes[0]?.keep();
    prefs.writes[1]?.refuse();
    await kept;
    await expect(refused).rejects.toThrow(StoreWriteError);
    expect(store.get('k')).toBe('second');

    const refusedEarlier = store.set('k', 'fourth');
    const later = store.set('k', 'fifth');
    // Memory holds `fifth` by now, not the refused `fourth`, so the refusal still rejects its own
    // promise but rolls nothing back.
    prefs.writes[2]?.refuse();
    await expect(refusedEarlier).rejects.toThrow(StoreWriteError);
    expect(store.get('k')).toBe('fifth');
    prefs.writes[3]?.keep();
    await later;
    expect([store.get('k'), prefs.durable.get('k')]).toEqual(['fifth', 'fifth']);
  });

  it.each([
    ['kept', false, null, false],
    ['refused', true, 'v', true],
  ])(
    'a removal storage has %s reads as gone, or as what storage still holds',
    async (_, refuse, after, failed) => {
      await open({ k: 'v' });
      prefs.removals.refuse = refuse;
      const removal = store.remove('k');
      // The key leaves memory before storage answers, so it reads as gone even when the removal is
      // about to be refused.
      expect(store.get('k')).toBeNull();
      expect(
        await removal.then(
          () => false,
          (error) => error instanceof StoreWriteError,
        ),
      ).toBe(failed);
      // After a refusal the key is missing from memory but still known as stored, so `v` returns
      // to both `get` and `keys`.
      expect([store.get('k'), store.keys().includes('k')]).toEqual([after, after !== null]);
      expect(prefs.durable.get('k') ?? null).toBe(after);
    },
  );
});
