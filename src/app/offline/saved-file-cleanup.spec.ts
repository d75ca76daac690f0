/*
 * Checks the cleanup at two levels: SavedFileCleanup over a fake store and fake saved files, and
 * the pure filesFreed over a table of values. The cleanup tests start from stored lists that share
 * a file, plus one file nothing points at, and compare what is left afterwards. A batch is
 * imitated in two ways: a shared hold on the saved files' lock stands for one in any page, and
 * batch.running for one in this page, which a sweep asks about before each deletion.
 */
import { TestBed } from '@angular/core/testing';
import { FakeKeyValueStore, FakeSavedFiles } from '../../testing/fakes';
import { fileNameOf, savedPathIn } from '../platform/data-directory';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { SAVED_FILES } from '../platform/saved-files';
import { WORK_AT_ONCE } from './download-queue';
import { DownloadRecord } from './download-record';
import { MediaBatchService } from './media-batch.service';
import { SavedFileCleanup, filesFreed } from './saved-file-cleanup';

const DIR = '/data/files';

/** A data directory of named files; `beforeDelete` runs before each deletion. */
class WatchedFiles extends FakeSavedFiles {
  override directory = DIR;
  beforeDelete = (): void => undefined;
  override async remove(name: string): Promise<boolean> {
    this.beforeDelete();
    return this.files.delete(name);
  }
}

/**
 * Names are joined to DIR as they are, so "../../shared_prefs/x.xml" gives
 * /data/files/../../shared_prefs/x.xml, a stored path that leads out of the directory.
 */
const list = (...names: string[]) =>
  JSON.stringify(
    names.map((name, i) => ({ _id: `p${i}`, arquivo: { original: `${DIR}/${name}` } })),
  );

describe('SavedFileCleanup', () => {
  let kv: FakeKeyValueStore;
  let files: WatchedFiles;
  let batch: { running: boolean };
  let record: DownloadRecord;
  let cleanup: SavedFileCleanup;

  beforeEach(() => {
    // p0_ave.mp3 is shared by the es and en lists of c1, so removing one of them must not free it.
    // c1_sm.jpg is used by the home list alone.
    kv = new FakeKeyValueStore(undefined, {
      categoria_es_c1: list('p0_ave.mp3', 'p1_es.mp3'),
      categoria_en_c1: list('p0_ave.mp3'),
      categoria_es_c2: list('p2_x.mp3', '../../shared_prefs/x.xml'),
      categorias_es: JSON.stringify([{ _id: 'c1', imagem: { sm: `${DIR}/c1_sm.jpg` } }]),
    });
    files = new WatchedFiles();
    // junk.mp3 is the one file here that no stored value points at.
    ['p0_ave.mp3', 'p1_es.mp3', 'p2_x.mp3', 'c1_sm.jpg', 'junk.mp3'].forEach((f) =>
      files.files.add(f),
    );
    // The stub reads this object at each call, so a test can start a batch in the middle of a
    // sweep.
    batch = { running: false };
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: kv },
        { provide: SAVED_FILES, useValue: files },
        { provide: MediaBatchService, useValue: { anyRunning: () => batch.running } },
      ],
    });
    record = TestBed.inject(DownloadRecord);
    cleanup = TestBed.inject(SavedFileCleanup);
  });

  describe('removing downloaded lists', () => {
    it('removes the list, then only the files no other stored value uses', async () => {
      record.noteStored('categoria_es_c1', 1);
      record.noteMeasured('p1_es.mp3', 9);
      // Proves the order: the list is gone before its file is. A failure here does not reach the
      // test directly, because the cleanup turns a rejection under the lock into "did not run". It
      // does stop the deletion, though, so p1_es.mp3 would remain and the comparison of files
      // below would fail.
      files.beforeDelete = () => expect(kv.get('categoria_es_c1')).toBeNull();

      expect(await cleanup.remove(['categoria_es_c1'])).toBe(true);
      // p0_ave.mp3 stays for categoria_en_c1, and junk.mp3 because orphans were not asked for.
      expect([...files.files].sort()).toEqual(['c1_sm.jpg', 'junk.mp3', 'p0_ave.mp3', 'p2_x.mp3']);
      expect([record.storedAt('categoria_es_c1'), record.size('p1_es.mp3')]).toEqual([
        undefined,
        undefined,
      ]);
    });

    it('removing every list with the orphans leaves only the pictures the home lists use', async () => {
      // Nothing stored points at this file, yet it outlives the removal of orphans because it is
      // noted as saved in this run.
      record.noteSaved('saved-now.mp3', 3);
      files.files.add('saved-now.mp3');
      const all = ['categoria_es_c1', 'categoria_en_c1', 'categoria_es_c2'];

      expect(await cleanup.remove(all, true)).toBe(true);
      expect([...files.files].sort()).toEqual(['c1_sm.jpg', 'saved-now.mp3']);
      expect(kv.keys()).toEqual(['categorias_es']);
    });

    it('while a batch of any page runs, removes the list and leaves its files to a later sweep', async () => {
      const hold = TestBed.inject(SAVED_FILES).share();
      // True speaks of the lists alone: the list is gone although the lock was not free and no
      // file was deleted.
      expect(await cleanup.remove(['categoria_es_c2'])).toBe(true);
      expect(kv.get('categoria_es_c2')).toBeNull();
      expect(files.files.has('p2_x.mp3')).toBe(true);

      hold.release();
      // With its list gone, p2_x.mp3 is an orphan like junk.mp3, so the sweep finds it without any
      // note of the earlier removal.
      expect((await cleanup.sweep())?.sort()).toEqual(['junk.mp3', 'p2_x.mp3']);
    });

    it('keeps the files of a list the store does not let go, and says so', async () => {
      // A key whose removal is refused never joins the removed values, so its files are not even
      // candidates for deletion.
      kv.full = true;
      expect(await cleanup.remove(['categoria_es_c2'])).toBe(false);
      expect(kv.get('categoria_es_c2')).not.toBeNull();
      expect(files.files.has('p2_x.mp3')).toBe(true);
    });
  });

  describe('letting go of the files of an updated list', () => {
    const earlier = () => JSON.parse(list('p0_ave.mp3', 'p1_x.mp3')) as unknown;
    beforeEach(() => files.files.add('p1_x.mp3'));

    it('deletes the files only the earlier version used', async () => {
      // Of the two files of the earlier version, p0_ave.mp3 is still used by stored lists.
      // junk.mp3 stays because release looks no further than the values it is given.
      await cleanup.release([earlier()]);
      expect([...files.files].sort()).toEqual([
        'c1_sm.jpg',
        'junk.mp3',
        'p0_ave.mp3',
        'p1_es.mp3',
        'p2_x.mp3',
      ]);
    });

    it('while a batch of any page runs, keeps the file, which that batch may store a list over', async () => {
      const hold = TestBed.inject(SAVED_FILES).share();
      await cleanup.release([earlier()]);
      expect(files.files.has('p1_x.mp3')).toBe(true);

      hold.release();
      // A release that found the lock taken is not kept for later, so the earlier value has to be
      // passed again.
      await cleanup.release([earlier()]);
      expect(files.files.has('p1_x.mp3')).toBe(false);
    });
  });

  describe('the sweep of orphans', () => {
    it('deletes only files nothing stored uses, never one saved in this run', async () => {
      record.noteSaved('saved-now.mp3', 3);
      files.files.add('saved-now.mp3');
      expect(await cleanup.sweep()).toEqual(['junk.mp3']);
      expect(files.files.has('saved-now.mp3')).toBe(true);
    });

    it('deletes nothing while a batch of any page runs, and stops once one of this page starts', async () => {
      Array.from({ length: 60 }, (_, i) => files.files.add(`junk${i}.mp3`));
      const hold = TestBed.inject(SAVED_FILES).share();
      expect(await cleanup.sweep()).toBeNull();
      expect(files.files.size).toBe(65);

      hold.release();
      // The first deletion starts the batch, and each later turn asks about it before deleting.
      // The bound below leaves room for deletions already under way at that moment; most of the 61
      // orphans must remain.
      files.beforeDelete = () => (batch.running = true);
      expect((await cleanup.sweep())?.length).toBeLessThanOrEqual(WORK_AT_ONCE['saved-files']);
      expect(files.files.size).toBeGreaterThan(30);
    });
  });
});

const DATA =
  '/var/mobile/Containers/Data/Application/9F1C2A44-58B0-4C3E-9D2A-3E5F6A7B8C9D/Documents';
/**
 * The same path as DATA but for the container id: a file recorded under it must be recognised as
 * the file of that name in DATA.
 */
const OLD =
  '/var/mobile/Containers/Data/Application/0A7B3C21-1D2E-4F50-8A9B-C0D1E2F3A4B5/Documents';
const LOADABLE = 'capacitor://localhost/_capacitor_file_';

/** As on a phone: local paths and loadable URLs of files in the data directory. */
const savedName = (text: string) => {
  const path = savedPathIn(DATA, text.startsWith(LOADABLE) ? text.slice(LOADABLE.length) : text);
  return path === null ? null : fileNameOf(path);
};

/** A stored category list whose prayers have these recordings. */
const storedList = (...originals: string[]) =>
  originals.map((original, i) => ({
    _id: `p${i}`,
    arquivo: { original, filename: 'x.mp3' },
    categoria: { _id: 'c1', imagem: { original: 'https://cdn/c1.jpg' } },
  }));
const covers = (...sm: string[]) => sm.map((s, i) => ({ _id: `c${i}`, imagem: { sm: s } }));

describe('which saved files another stored list still uses', () => {
  // Each row gives a title, the removed values, the kept values and the names expected to be
  // freed. In the second row, p0_ave.mp3 and p1_only-es.mp3 less the kept p0_ave.mp3 leaves
  // p1_only-es.mp3. In the row on paths outside the directory nothing is kept, so a name
  // recognised by mistake would show in the result.
  it.each<[string, unknown[], unknown[], string[]]>([
    [
      'a recording only the removed list uses goes',
      [storedList(DATA + '/p0_ave.mp3', 'https://cdn/not-saved.mp3')],
      [covers(LOADABLE + DATA + '/c0_sm.jpg')],
      ['p0_ave.mp3'],
    ],
    [
      'a recording the other language copy shares stays',
      [storedList(DATA + '/p0_ave.mp3', DATA + '/p1_only-es.mp3')],
      [storedList(DATA + '/p0_ave.mp3')],
      ['p1_only-es.mp3'],
    ],
    [
      'removing both copies at once frees the shared recording, once',
      [storedList(DATA + '/p0_ave.mp3'), storedList(DATA + '/p0_ave.mp3')],
      [],
      ['p0_ave.mp3'],
    ],
    [
      'the home pictures a category list uses stay',
      [covers(LOADABLE + DATA + '/c0_sm.jpg'), storedList(DATA + '/p0_ave.mp3')],
      [covers(LOADABLE + DATA + '/c0_sm.jpg')],
      ['p0_ave.mp3'],
    ],
    [
      'a file saved before an app update moved the directory is the same file',
      [storedList(OLD + '/p0_ave.mp3', OLD + '/p1_b.mp3')],
      [storedList(DATA + '/p0_ave.mp3')],
      ['p1_b.mp3'],
    ],
    [
      'nothing outside the data directory is ever named',
      [
        storedList(
          '/etc/hosts',
          DATA + '/../shared_prefs/CapacitorStorage.xml',
          DATA + '/sub/x.mp3',
          '../x.mp3',
          'file://' + DATA + '/x.mp3',
          '/media/audio/x.mp3',
        ),
      ],
      [],
      [],
    ],
    [
      'texts at any depth of a kept value count, member names do not',
      [storedList(DATA + '/a.mp3', DATA + '/b.mp3')],
      [{ deep: [[{ deeper: DATA + '/a.mp3' }]] }, { [DATA + '/b.mp3']: 1 }],
      ['b.mp3'],
    ],
    [
      'values that are no lists use nothing and hold nothing back',
      [storedList(DATA + '/a.mp3'), null, 42, 'es'],
      [null, 'es', true, []],
      ['a.mp3'],
    ],
  ])('%s', (_, removed, kept, freed) => {
    expect(filesFreed(removed, kept, savedName).sort()).toEqual(freed);
  });

  it('reads a deeply nested value without running out of stack', () => {
    let deep: unknown = DATA + '/a.mp3';
    // A walk that called itself at each level would overflow the stack at this depth;
    // filesReferred keeps its pending values in an array instead.
    for (let i = 0; i < 100_000; i++) deep = [deep];
    expect(filesFreed([deep], [], savedName)).toEqual(['a.mp3']);
  });
});
