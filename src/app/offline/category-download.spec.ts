/*
 * Drives a category's download from the screen's side with batches that the tests move by hand: a
 * test starts, follows or retries a download, sets the batch's list and progress, and ends it. The
 * overlay, the files and a log shared by the fakes show what each step led to. In the successful
 * cases the new list is stored before the batch ends, because the files freed at the end are those
 * that no stored value uses any more.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { type TestBatch, TestBatches, testBatch } from '../../testing/batches';
import { CallLog, CountingOverlay, FakeKeyValueStore, FakeSavedFiles } from '../../testing/fakes';
import type { Oracao } from '../model/registros';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { PERSISTENT_STORAGE } from '../platform/persistent-storage';
import { SAVED_FILES } from '../platform/saved-files';
import { BusyOverlay } from '../util/busy-overlay';
import { CategoryDownload } from './category-download';
import type { BatchEnd } from './media-batch';
import { MediaBatchService } from './media-batch.service';

const KEY = 'categoria_es_c1';
/**
 * Without `recording` the record has no `arquivo` member at all, as with a prayer that has no
 * audio.
 */
const prayer = (id: string, versao: number, recording?: string): Oracao => ({
  _id: id,
  nome: id,
  categoria: { _id: 'c1', nome: 'C', versao },
  ...(recording ? { arquivo: { original: '/data/' + recording, filename: recording } } : {}),
});
const json = (value: unknown) => JSON.stringify(value);
/**
 * From OLD to NEW, a keeps its recording, b changes `b_1.mp3` for `b_2.mp3`, and c loses its own.
 * The update therefore stops using `b_1.mp3` and `c_1.mp3`, but the English copy in the store
 * still uses `c_1.mp3`.
 */
const OLD = [prayer('a', 1, 'a_1.mp3'), prayer('b', 1, 'b_1.mp3'), prayer('c', 1, 'c_1.mp3')];
const NEW = [prayer('a', 2, 'a_1.mp3'), prayer('b', 2, 'b_2.mp3'), prayer('c', 2)];

/**
 * A timer fires only after the promise callbacks already waiting, and those they queue in turn, so
 * the work that follows a batch's end can finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('CategoryDownload', () => {
  let log: CallLog;
  let store: FakeKeyValueStore;
  let overlay: CountingOverlay;
  let files: FakeSavedFiles;
  let batches: TestBatches;
  let host: HTMLElement;
  let download: CategoryDownload;

  beforeEach(() => {
    log = new CallLog();
    // The English copy shares the first recording, which an update must leave.
    store = new FakeKeyValueStore(undefined, {
      [KEY]: json(OLD),
      categoria_en_c1: json([prayer('a', 1, 'c_1.mp3')]),
    });
    overlay = new CountingOverlay(log);
    files = new FakeSavedFiles('a_1.mp3', 'b_1.mp3', 'c_1.mp3', 'b_2.mp3');
    batches = new TestBatches(log, { saved: 0, total: 3 });
    // A real element, since leaving the screen is announced by a DOM event on it.
    host = document.body.appendChild(document.createElement('app-descargas'));
    TestBed.configureTestingModule({
      providers: [
        CategoryDownload,
        { provide: BusyOverlay, useValue: overlay },
        { provide: ElementRef, useValue: new ElementRef(host) },
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: SAVED_FILES, useValue: files },
        {
          provide: PERSISTENT_STORAGE,
          useValue: { persist: () => (log.add('persist'), Promise.resolve(true)) },
        },
        { provide: MediaBatchService, useValue: batches },
      ],
    });
    download = TestBed.inject(CategoryDownload);
  });

  afterEach(() => host.remove());

  const request = (list: readonly Oracao[] = NEW) => ({
    key: KEY,
    list,
    // The log puts the value before the total: a call with (3, 2) reads "test 2/3".
    verificarDownload: (total: number, value: number) => log.add(`test ${value}/${total}`),
  });
  const start = (list: readonly Oracao[] = NEW) => download.start(request(list));
  const end = async (batch: TestBatch | null | undefined, how: BatchEnd) => {
    batch?.end(how);
    await settle();
  };
  // Keeps the order `BatchHooks` promises: the list is in the store first, and only then comes the
  // call with equal numbers.
  const storeNew = (batch: TestBatch | undefined) => {
    store.values.set(KEY, json(NEW));
    batch?.verificarDownload?.(3, 3);
  };

  it('holds the overlay with the count until the batch ends; once stored, persists once and frees what only the replaced list used', async () => {
    start();
    expect(log.entries).toEqual(['overlay in', 'batch categoria_es_c1 of a,b,c']);
    const batch = batches.started[0];
    expect([batch?.given, download.state()]).toEqual([NEW, 'downloading']);
    batch?.progress.set({ saved: 2, total: 3 });
    expect([overlay.contagem(), download.progress()]).toEqual([
      { saved: 2, total: 3 },
      { saved: 2, total: 3 },
    ]);
    // The screen's list follows the batch it started.
    const saved = [prayer('a', 2, 'a_2.mp3'), ...NEW.slice(1)];
    batch?.list.set(saved);
    expect(download.list()).toEqual(saved);
    // A second start while the overlay is held is no download.
    start();
    expect(batches.started).toHaveLength(1);

    batch?.verificarDownload?.(3, 2);
    storeNew(batch);
    expect(log.entries.slice(2)).toEqual(['test 2/3', 'test 3/3']);
    // The list is stored, yet the batch has not ended, so the overlay stays up and the state does
    // not change.
    expect([overlay.held, download.state()]).toEqual([1, 'downloading']);

    await end(batch, 'complete');
    expect([overlay.held, overlay.contagem(), download.state()]).toEqual([0, null, 'complete']);
    // Only `b_1.mp3` goes: `a_1.mp3` and `b_2.mp3` are in the stored NEW, `c_1.mp3` in the English
    // copy.
    expect([...files.files].sort()).toEqual(['a_1.mp3', 'b_2.mp3', 'c_1.mp3']);
    expect([log.entries.filter((e) => e === 'persist'), download.failure()]).toEqual([
      ['persist'],
      null,
    ]);
  });

  it.each([
    ['with files missing', 'incomplete', 'incomplete'],
    ['with the list refused by the store', 'refused', 'noRoom'],
  ] as const)(
    'a batch that ends %s says so, frees nothing, and a retry starts from what it saved',
    async (_, how, reason) => {
      start();
      const batch = batches.started[0];
      // Only b differs from NEW, having no recording here; that is enough to show below that the
      // retry starts from this list and not from the one first requested.
      const saved = [NEW[0] as Oracao, prayer('b', 2), prayer('c', 2)];
      batch?.list.set(saved);
      batch?.progress.set({ saved: 1, total: 3 });
      await end(batch, how);
      // One of three files is saved, so 3 - 1 = 2 are missing. A refused list is reported as
      // `noRoom`.
      expect(download.failure()).toEqual({ reason, missing: 2, total: 3 });
      expect([overlay.held, download.state()]).toEqual([0, how]);
      // OLD is still the stored list, so all four files stay, `b_1.mp3` included.
      expect([files.files.size, log.entries.includes('persist')]).toEqual([4, false]);

      download.retry();
      expect([download.failure(), overlay.held, batches.started[1]?.given]).toEqual([
        null,
        1,
        saved,
      ]);
      storeNew(batches.started[1]);
      await end(batches.started[1], 'complete');
      // The retry still frees what OLD alone used, although the first attempt ended without
      // storing anything.
      expect([...files.files].sort()).toEqual(['a_1.mp3', 'b_2.mp3', 'c_1.mp3']);
      // Nothing is left to retry once the list is stored.
      download.retry();
      expect(batches.started).toHaveLength(2);
    },
  );

  it("follows another screen's batch for the key: its end is the screen's test, persists and frees", async () => {
    batches.running = testBatch(NEW, { saved: 0, total: 3 });
    // The screen asks with OLD while the batch works on NEW. `list` stays null here, unlike with a
    // batch the screen started itself.
    expect(download.follow(request(OLD))).toBe(true);
    expect([overlay.held, download.state(), download.list()]).toEqual([1, 'downloading', null]);
    // Following is no start: a tap meanwhile is none either.
    start();
    expect(log.entries.filter((e) => e.startsWith('batch'))).toEqual([]);
    // Written without `storeNew`, whose call of the batch's hook would blur the check: the single
    // "test 3/3" below has to come from the end of the followed batch.
    store.values.set(KEY, json(NEW));
    await end(batches.running, 'complete');
    expect(log.entries.filter((e) => e.startsWith('test'))).toEqual(['test 3/3']);
    expect([...files.files].sort()).toEqual(['a_1.mp3', 'b_2.mp3', 'c_1.mp3']);
    expect([overlay.held, log.entries.filter((e) => e === 'persist')]).toEqual([0, ['persist']]);
    expect(download.state()).toBe('complete');

    batches.running = null;
    expect(download.follow(request())).toBe(false);
  });

  it('lets the overlay go when the screen goes; the batch goes on and its end is still heard', async () => {
    start();
    host.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    // Leaving gives back the overlay only; the download still counts as under way.
    expect([overlay.held, download.state()]).toEqual([0, 'downloading']);
    storeNew(batches.started[0]);
    await end(batches.started[0], 'complete');
    // The last log entry and the missing `b_1.mp3` show that the end was handled after the screen
    // had gone, without holding the overlay again.
    expect([log.entries.at(-1), files.files.has('b_1.mp3'), overlay.held]).toEqual([
      'persist',
      false,
      0,
    ]);
  });

  it('a tap that needs no download raises and lowers the overlay and clears a failure', async () => {
    start();
    // Leaves a failure behind, so that there is one to clear.
    await end(batches.started[0], 'incomplete');
    download.noDownloadNeeded();
    // A count of 0 alone would also fit an overlay that was never raised, so the log has to show
    // it going in and out.
    expect([download.failure(), overlay.held, log.entries.slice(-2)]).toEqual([
      null,
      0,
      ['overlay in', 'overlay out'],
    ]);
  });
});
