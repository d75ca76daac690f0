/*
 * Runs MediaBatchService against in-memory fakes and checks what a batch downloads, shows, counts,
 * stores and reports at its end. A test starts a batch, picks its pending downloads by URL, saves
 * or loses them, lets the promise chains run, then reads the batch's signals, the store's writes
 * and the calls noted. The fakes and the notes are shared variables replaced before each test, and
 * the service receives the fakes when it is configured, so a test that swaps one must configure
 * again. Tests about silence run on fake timers and move the clock themselves.
 */
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeKeyValueStore, FakeSavedFiles } from '../../testing/fakes';
import type { Categoria, Oracao } from '../model/registros';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { BYTES_IN_FLIGHT } from '../platform/media-files';
import { NativeKeyValueStore, PREFERENCES_PLUGIN } from '../platform/native-key-value-store';
import { type DownloadRequest, SAVED_FILES, type SavedDownload } from '../platform/saved-files';
import type { BatchEnd } from './media-batch';
import { type BatchStart, MediaBatchService } from './media-batch.service';
import { DownloadRecord } from './download-record';
import { sourceTag } from './media-kinds';

/**
 * Pictures are kept in the list with this prefix before their path, while recordings are kept as
 * the bare path, so the expected values of the two kinds differ in form.
 */
const LOADABLE = 'https://localhost/_capacitor_file_';

interface Download {
  url: string;
  name: string;
  request: DownloadRequest;
  /** Saves the file, of `bytes` (its name's length unless told). */
  save(bytes?: number): void;
  lose(): void;
}

/**
 * The extension follows the kind asked for and not the source address, so a recording fetched from
 * an address ending in .wav is still named .mp3 here.
 */
const EXTENSIONS = { picture: '.jpg', recording: '.mp3' };

/**
 * A data directory, `dir`, whose downloads stay pending until the test saves or loses
 * each one, and end at once when their signal does. A saved file gets the extension of
 * its kind, and its loadable URL is the phone's. Its listing holds what the test puts in
 * `files` (none: a listing that tells nothing).
 */
class FakeDownloader extends FakeSavedFiles {
  readonly downloads: Download[] = [];
  constructor(dir = '/data/files') {
    super();
    this.directory = dir;
  }

  /**
   * A promise's executor runs synchronously, so a download stands in `downloads` as soon as the
   * service has asked for it, and tests can read the requests without waiting. The promise settles
   * once: saving or losing a download that has already ended changes nothing.
   */
  override download(request: DownloadRequest): Promise<SavedDownload> {
    const name = request.stem + EXTENSIONS[request.kind];
    return new Promise((resolve, reject) => {
      request.signal?.addEventListener('abort', () => reject(request.signal?.reason));
      this.downloads.push({
        url: request.url,
        name,
        request,
        save: (bytes = name.length) =>
          resolve({ url: 'file://' + this.directory + '/' + name, bytes }),
        lose: () => reject(new Error('lost')),
      });
    });
  }
  /**
   * Taking the prefix off first gives a loadable URL and the bare path behind it the same answer,
   * which lets pictures and recordings go through one check. Anything but a string counts as no
   * saved file.
   */
  override savedPath(value: unknown): string | null {
    if (typeof value !== 'string') return null;
    return super.savedPath(value.startsWith(LOADABLE) ? value.slice(LOADABLE.length) : value);
  }
  /**
   * The path goes through savedPath first, so a path already carrying the prefix does not get it
   * twice when savedPath knows it. A path savedPath answers null for is prefixed as given.
   */
  override toLoadableUrl(localPath: string): string {
    return LOADABLE + (this.savedPath(localPath) ?? localPath);
  }
  /**
   * Returns the first download of the address. After a retry of the same address the newer one
   * must be taken by its index instead. Throwing on an unknown address makes a test fail where the
   * wrong request was expected, not at some later check.
   */
  of(url: string): Download {
    const found = this.downloads.find((d) => d.url === url);
    if (!found) throw new Error('not downloaded: ' + url);
    return found;
  }
}

/**
 * The small and the original picture have different addresses, so a test can tell which one was
 * fetched and that the other was left as it was.
 */
function categoria(id: string, imagem = true): Categoria {
  const base = { _id: id, nome: 'Nome ' + id, cor: 'azul' } as Categoria;
  if (!imagem) return base;
  return {
    ...base,
    imagem: { sm: `http://media/${id}_sm.jpg`, original: `http://media/${id}.jpg`, ext: '.jpg' },
  };
}

/**
 * The file name repeats the id, so the stem of the saved recording holds it twice: `oracao('1')`
 * is saved as "1_1", then the tag of its address, then ".mp3".
 */
function oracao(id: string, recording = true): Oracao {
  const base: Oracao = { _id: id, nome: 'Oração ' + id, categoria: { _id: 'c', nome: 'C' } };
  if (!recording) return base;
  return { ...base, arquivo: { original: `http://media/${id}.mp3`, filename: id + '.mp3' } };
}

/** A saved file's name: its stem, the tag of the address it came from, its extension. */
const savedAs = (stem: string, source: string, ext: string) => `${stem}_${sourceTag(source)}${ext}`;
/** The saved names of the small picture of `categoria(id)` and the recording of `oracao(id)`. */
const cover = (id: string) => savedAs(id + '_sm', `http://media/${id}_sm.jpg`, '.jpg');
const recording = (id: string) => savedAs(`${id}_${id}`, `http://media/${id}.mp3`, '.mp3');

/**
 * A timer callback runs only after the pending promise callbacks, so awaiting this lets a whole
 * chain of them finish: file saved, list replaced, store written, end reported. Under fake timers
 * it would wait until the clock is moved, so those tests advance the clock by 0 ms instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('MediaBatchService', () => {
  let downloader: FakeDownloader;
  let kv: FakeKeyValueStore;
  let batches: MediaBatchService;
  let record: { saved: [string, number][]; stored: string[] };
  /** How each batch started by a test ended, as its followers heard it. */
  let ends: BatchEnd[];
  const endsHeard = () => ends.length;

  /** A completion test that notes every call. */
  function completionTest() {
    // Each call is noted as total first, then the number saved, so [3, 1] reads "one of three".
    // `void` keeps the array length that push returns from becoming the test's answer.
    const calls: [number, number][] = [];
    return { calls, test: (total: number, value: number) => void calls.push([total, value]) };
  }

  /** The batches over the test's downloader, store and overlay; `others` replace any of them. */
  function configure(others: Provider[] = []): MediaBatchService {
    // The module has to be reset because TestBed takes no new providers once something was
    // injected from it, and beforeEach has already injected the service. `others` stands last in
    // the list since the later provider of a token wins.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: SAVED_FILES, useValue: downloader },
        { provide: KEY_VALUE_STORE, useValue: kv },
        {
          provide: DownloadRecord,
          useValue: {
            noteSaved: (name: string, bytes: number) => record.saved.push([name, bytes]),
            noteStored: (key: string) => record.stored.push(key),
          },
        },
        ...others,
      ],
    });
    const service = TestBed.inject(MediaBatchService);
    // Counts a batch only for the start that created it. A second start for the same key gets the
    // running batch back, and following it again would note one end twice. The end arrives through
    // a promise, so it is heard only after the test has waited.
    const heard = <T>(started: BatchStart<T>) => {
      if (!started.alreadyRunning) void started.batch.ended.then((end) => ends.push(end));
      return started;
    };
    // The originals are bound before the properties are replaced. Looked up later through the
    // service, they would be the wrappers themselves, and each start would call itself without
    // end.
    const images = service.downloadCategoryImages.bind(service);
    const recordings = service.downloadRecordings.bind(service);
    service.downloadCategoryImages = (...args) => heard(images(...args));
    service.downloadRecordings = (...args) => heard(recordings(...args));
    return service;
  }

  // configure comes last because it hands over the downloader and the store as they are at that
  // moment; fakes made after it would not be the ones the service uses. `record` is looked up at
  // each call, so replacing it takes effect at any time.
  beforeEach(() => {
    downloader = new FakeDownloader();
    kv = new FakeKeyValueStore();
    ends = [];
    record = { saved: [], stored: [] };
    batches = configure();
  });

  describe('category images', () => {
    it('saves the small picture of every category, rewrites it in place and writes the list once', async () => {
      const list = [categoria('a'), categoria('sem', false), categoria('b'), categoria('c')];
      const original = structuredClone(list);
      const { calls, test } = completionTest();

      const { batch } = batches.downloadCategoryImages(list, 'categorias_es', test);
      // Four categories give a total of three, since the one without an image has nothing to fetch
      // and still keeps its place in the list.
      expect(batch.total).toBe(3);
      expect(downloader.downloads.map((d) => [d.name, d.request.kind])).toEqual([
        [cover('a'), 'picture'],
        [cover('b'), 'picture'],
        [cover('c'), 'picture'],
      ]);

      // The last picture ends before the first, to show that a saved file goes to its own
      // category's position and not to the next one in order of arrival.
      for (const id of ['c', 'a']) downloader.of(`http://media/${id}_sm.jpg`).save();
      await settle();
      expect(calls).toEqual([
        [3, 1],
        [3, 2],
      ]);
      expect(kv.writes).toEqual([]);
      expect(endsHeard()).toBe(0);
      // Kept to be compared after the last save: if the batch changed its array or objects in
      // place, this earlier list would then show the saved path of "b" too.
      const before = batch.list();
      expect(before.map((c) => c.imagem?.sm)).toEqual([
        withSmall(original[0], 'a').imagem?.sm,
        undefined,
        'http://media/b_sm.jpg',
        withSmall(original[3], 'c').imagem?.sm,
      ]);

      downloader.of('http://media/b_sm.jpg').save();
      await settle();
      expect(calls.at(-1)).toEqual([3, 3]);
      expect(kv.writes).toHaveLength(1);
      expect(endsHeard()).toBe(1);
      const final = kv.stored<Categoria>('categorias_es');
      expect(final).toEqual([
        withSmall(original[0], 'a'),
        original[1],
        withSmall(original[2], 'b'),
        withSmall(original[3], 'c'),
      ]);
      expect(final[0]?.imagem?.original).toBe('http://media/a.jpg');
      expect(kv.get('categorias_es')).toBe(JSON.stringify(final));
      // Each saved file replaces the list, so a screen deriving from it sees every change.
      expect(batch.list()).toEqual(final);
      expect(before[2]?.imagem?.sm).toBe('http://media/b_sm.jpg');
      // The caller's own list must stay as it was, records inside included, which is why it is
      // compared with a deep clone taken before the start.
      expect(list).toEqual(original);
    });

    it('writes nothing when a picture is lost, and the tiles keep its remote address', async () => {
      const { batch } = batches.downloadCategoryImages(
        [categoria('a'), categoria('b')],
        'categorias_es',
      );
      // The loss comes first on purpose. The batch goes on after it, so the picture of "a" still
      // reaches the shown list, but with one file lost the list is not stored.
      downloader.of('http://media/b_sm.jpg').lose();
      downloader.of('http://media/a_sm.jpg').save();
      await settle();

      expect(kv.writes).toEqual([]);
      expect(batch.list().map((c) => c.imagem?.sm)).toEqual([
        LOADABLE + '/data/files/' + cover('a'),
        'http://media/b_sm.jpg',
      ]);
      expect(batch.state()).toBe('incomplete');
      expect(endsHeard()).toBe(1);
    });

    // A list with no pictures is complete at once, yet neither written nor passed to the
    // completion test. Recordings differ: there a list with nothing to fetch is written and
    // reported as [0, 0].
    it('stores nothing and ends at once when no category has an image', async () => {
      const { calls, test } = completionTest();
      const { batch } = batches.downloadCategoryImages(
        [categoria('a', false)],
        'categorias_es',
        test,
      );
      expect([batch.total, batch.state()]).toEqual([0, 'complete']);
      expect(downloader.downloads).toEqual([]);
      expect(kv.writes).toEqual([]);
      expect(calls).toEqual([]);
      await settle();
      expect(endsHeard()).toBe(1);
    });

    it('counts pictures already saved on the device without fetching them again', async () => {
      const saved: Categoria = {
        ...categoria('a'),
        imagem: {
          sm: LOADABLE + '/data/files/a_sm.jpg',
          original: 'http://media/a.jpg',
          ext: '.jpg',
        },
      };
      // The first category already points into the data directory, so it counts as saved and only
      // "b" is requested. The list stored at the end holds both, the first exactly as it came in.
      batches.downloadCategoryImages([saved, categoria('b')], 'categorias_es');
      expect(downloader.downloads.map((d) => d.url)).toEqual(['http://media/b_sm.jpg']);

      downloader.downloads.forEach((d) => d.save());
      await settle();
      expect(kv.stored<Categoria>('categorias_es')).toEqual([
        saved,
        withSmall(categoria('b'), 'b'),
      ]);
    });
  });

  describe('recordings', () => {
    it('writes the list once, when the last recording is saved', async () => {
      const list = [oracao('1'), oracao('2', false), oracao('3'), oracao('4', false)];
      const { calls, test } = completionTest();
      expect(batches.downloadRecordings(list, 'categoria_es_c', test).batch.total).toBe(2);
      expect(downloader.downloads.map((d) => d.name)).toEqual([recording('1'), recording('3')]);

      downloader.of('http://media/3.mp3').save();
      await settle();
      expect(kv.writes).toEqual([]);
      expect(endsHeard()).toBe(0);

      downloader.of('http://media/1.mp3').save();
      await settle();
      expect(calls).toEqual([
        [2, 1],
        [2, 2],
      ]);
      expect(kv.stored<Oracao>('categoria_es_c')).toEqual([
        { ...list[0], arquivo: { original: '/data/files/' + recording('1'), filename: '1.mp3' } },
        list[1],
        { ...list[2], arquivo: { original: '/data/files/' + recording('3'), filename: '3.mp3' } },
        list[3],
      ]);
      expect(endsHeard()).toBe(1);
    });

    // Sizes are noted file by file, before it is known whether the batch will complete, while the
    // key is noted only once the list is written. The 16 is the length of the fake's file name:
    // "2_2" has 3 characters, the underscore 1, the tag 8 and ".mp3" 4.
    it('notes the size of each file it saves, lost batch or not, and when the list was stored', async () => {
      batches.downloadRecordings([oracao('1'), oracao('2')], 'categoria_es_c');
      downloader.of('http://media/2.mp3').save();
      await settle();
      expect(record).toEqual({ saved: [[recording('2'), 16]], stored: [] });

      downloader.of('http://media/1.mp3').save();
      await settle();
      expect(record).toEqual({
        saved: [
          [recording('2'), 16],
          [recording('1'), 16],
        ],
        stored: ['categoria_es_c'],
      });
    });

    // The completion test hears only of saved files: with one of three lost the count stops at [3,
    // 2]. The batch itself does not end at the loss but when the last download has ended, here
    // recording 3.
    it('writes nothing when a recording is lost, and ends once every download has ended', async () => {
      const { calls, test } = completionTest();
      batches.downloadRecordings([oracao('1'), oracao('2'), oracao('3')], 'categoria_es_c', test);
      downloader.of('http://media/2.mp3').lose();
      downloader.of('http://media/1.mp3').save();
      await settle();
      expect(endsHeard()).toBe(0);

      downloader.of('http://media/3.mp3').save();
      await settle();
      expect(kv.writes).toEqual([]);
      expect(calls).toEqual([
        [3, 1],
        [3, 2],
      ]);
      expect(endsHeard()).toBe(1);
    });

    // The throw happens inside the call, before there is a promise to reject. The start must still
    // return its batch, with the file counted in the total, and let it end like any other loss.
    it('treats a downloader that throws at once as a lost file', async () => {
      downloader.download = () => {
        throw new Error('broken');
      };
      expect(batches.downloadRecordings([oracao('1')], 'categoria_es_c').batch.total).toBe(1);
      await settle();
      expect(kv.writes).toEqual([]);
      expect(endsHeard()).toBe(1);
    });

    it('writes a list without recordings at once and reports it complete', async () => {
      const list = [oracao('1', false), oracao('2', false)];
      const { calls, test } = completionTest();
      const { batch } = batches.downloadRecordings(list, 'categoria_es_c', test);
      expect(batch.total).toBe(0);
      // Checked before any waiting: with no file to wait for, the list is written within the start
      // call itself. Only the end is heard later, through the promise.
      expect(kv.writes).toEqual([['categoria_es_c', JSON.stringify(list)]]);
      await settle();
      expect(batch.state()).toBe('complete');
      expect(calls).toEqual([[0, 0]]);
      expect(endsHeard()).toBe(1);
    });

    // The recording already on the device yields a call of its own, [2, 1], and the one fetched
    // yields [2, 2], so two calls come from a single download. Its path is no address to fetch
    // from, so requesting it would lose the file and the batch.
    it('retries from a list with saved recordings without fetching them from their local paths', async () => {
      const saved = {
        ...oracao('1'),
        arquivo: { original: '/data/files/1_1.mp3', filename: '1.mp3' },
      };
      const { calls, test } = completionTest();
      batches.downloadRecordings([saved, oracao('2')], 'categoria_es_c', test);
      expect(downloader.downloads.map((d) => d.url)).toEqual(['http://media/2.mp3']);

      downloader.downloads[0].save();
      await settle();
      expect(calls).toEqual([
        [2, 1],
        [2, 2],
      ]);
      expect(kv.stored<Oracao>('categoria_es_c').map((o) => o.arquivo?.original)).toEqual([
        '/data/files/1_1.mp3',
        '/data/files/' + recording('2'),
      ]);
    });
  });

  it('names every file inside the data directory whatever the service sends', () => {
    // The id and the file name both come from the service and both go into the stem, so each of
    // them is tried with separators, dots and control characters. The source address stays
    // distinct for each id.
    const hostile = (id: string, filename: string): Oracao => ({
      ...oracao(id),
      arquivo: { original: 'http://media/' + id, filename },
    });
    batches.downloadRecordings(
      [
        hostile('../../x', 'a.mp3'),
        hostile('a', '../../../etc/passwd'),
        hostile('a/b', '\0\n'),
        hostile('', '..'),
      ],
      'categoria_es_c',
    );
    batches.downloadCategoryImages(
      [{ _id: 'c\\d', nome: 'C', imagem: { sm: 'http://s', original: 'http://o', ext: '/../x' } }],
      'categorias_es',
    );
    const names = downloader.downloads.map((d) => d.name);
    expect(names).toHaveLength(5);
    // The pattern allows no separator, no dot at the start and no two dots in a row, so a name can
    // neither leave the directory nor be hidden. The names must also differ from each other, or
    // one file would overwrite another.
    for (const name of names) expect(name).toMatch(/^[A-Za-z0-9_~-](?:[A-Za-z0-9_~-]|\.(?!\.))*$/);
    expect(new Set(names).size).toBe(names.length);
    // Nothing of `ext`, nor of `filename` beyond its stem, reaches a name.
    const tag = (source: string) => '_' + sourceTag(source);
    // A replaced character becomes "~" and its code in four hex digits. In "../../x" the first dot
    // is replaced for leading the name, the second for following a dot, and the slash becomes
    // ~002f; the next dot stays, as it follows neither the start nor a dot. After "a_" a first dot
    // may stay too, since it no longer leads the name.
    expect(downloader.downloads.map((d) => d.request.stem)).toEqual([
      '~002e~002e~002f.~002e~002fx_a' + tag('http://media/../../x'),
      'a_.~002e~002f.~002e~002f.~002e~002fetc~002fpasswd' + tag('http://media/a'),
      'a~002fb_~0000~000a' + tag('http://media/a/b'),
      '_.~002e' + tag('http://media/'),
      'c~005cd_sm' + tag('http://s'),
    ]);
  });

  it("saves one record's copies in two languages apart, and shares a file only for one address", () => {
    const copy = (original: string): Oracao => ({
      ...oracao('x'),
      arquivo: { original, filename: 'y.mp3' },
    });
    // Id and file name are the same in all three, so only the tag of the address can tell the
    // files apart. The first and third share an address and so a name; the second must get
    // another, or one language's recording would replace the other's.
    batches.downloadRecordings([copy('http://media/es/y.mp3')], 'categoria_es_c');
    batches.downloadRecordings([copy('http://media/en/y.wav')], 'categoria_en_c');
    batches.downloadRecordings([copy('http://media/es/y.mp3')], 'categoria_pt_c');
    const [es, en, pt] = downloader.downloads.map((d) => d.name);
    expect(es).toMatch(/^x_y_[0-9a-f]{8}\.mp3$/);
    expect(en).not.toBe(es);
    expect(pt).toBe(es);
  });

  describe('the total a batch saves', () => {
    const MB = 1024 * 1024;
    const categories = (n: number) => Array.from({ length: n }, (_, i) => categoria('c' + i));
    const prayers = (n: number) => Array.from({ length: n }, (_, i) => oracao('o' + i));

    /**
     * Runs every download to its end as it gets its turn: its `bytes` arrive, then the file
     * is saved with them, or lost when `lost` says so.
     */
    async function runAll(
      bytes: (d: Download) => number,
      lost: (d: Download) => boolean = () => false,
    ) {
      const done = new Set<Download>();
      // Only a few downloads are sent at a time, and ending them lets the next ones out. Each
      // round therefore takes the downloads not seen yet, ends them and waits, until a round
      // brings none.
      for (;;) {
        const next = downloader.downloads.filter((d) => !done.has(d));
        if (next.length === 0) return;
        for (const d of next) {
          done.add(d);
          d.request.onProgress?.(0);
          d.request.onProgress?.(bytes(d));
          // The report just made may have taken the batch past its total. Its signal then aborts
          // the download, which the fake has already rejected, so there is nothing left to save or
          // lose.
          if (d.request.signal?.aborted) continue;
          if (lost(d)) d.lose();
          else d.save(bytes(d));
        }
        await settle();
      }
    }
    const savedBytes = () => record.saved.reduce((sum, [, bytes]) => sum + bytes, 0);

    // 55 covers of 0.9 MB make 49.5 MB, and a 56th would make 50.4 MB, so 65 of the 120 fail. All
    // 120 are still requested, because going past the total fails the one file and does not stop
    // the batch. The failed ones keep their remote address in the list.
    it('120 covers of 0.9 MB: what fits in 50 MB is saved, the rest fail and nothing is stored', async () => {
      const { batch } = batches.downloadCategoryImages(categories(120), 'categorias_es');
      await runAll(() => 0.9 * MB);

      expect(record.saved).toHaveLength(55);
      expect(savedBytes()).toBeLessThanOrEqual(50 * MB);
      expect(downloader.downloads).toHaveLength(120);
      expect(batch.list().filter((c) => c.imagem?.sm.startsWith('http://media/'))).toHaveLength(65);
      expect(batch.state()).toBe('incomplete');
      expect(kv.writes).toEqual([]);
      expect(endsHeard()).toBe(1);
    });

    // Of 51 covers of 1 MB the first is lost after its bytes arrived. Were they still counted,
    // only 49 more would fit; given back, the other 50 are saved and come to exactly 50 MB, so the
    // limit itself is allowed.
    it('a lost cover gives its bytes back, so a later one still fits', async () => {
      batches.downloadCategoryImages(categories(51), 'categorias_es');
      await runAll(
        () => MB,
        (d) => d.url === 'http://media/c0_sm.jpg',
      );
      expect(record.saved).toHaveLength(50);
      expect(savedBytes()).toBe(50 * MB);
    });

    // The two languages together come to 80 MB of covers, more than one total of 50 MB would
    // allow, yet each has only 40 MB of its own. Four recordings of 20 MB pass that figure as
    // well, and all three batches complete.
    it('counts the covers of each language apart, and holds recordings to no total', async () => {
      // 40 MB of covers in each language, 80 MB of recordings.
      const es = batches.downloadCategoryImages(categories(40), 'categorias_es');
      const en = batches.downloadCategoryImages(categories(40), 'categorias_en');
      const gravacoes = batches.downloadRecordings(prayers(4), 'categoria_es_c');
      await runAll((d) => (d.request.kind === 'recording' ? 20 * MB : MB));
      expect([es, en, gravacoes].map(({ batch }) => batch.state())).toEqual([
        'complete',
        'complete',
        'complete',
      ]);
      expect(kv.writes.map(([key]) => key).sort()).toEqual([
        'categoria_es_c',
        'categorias_en',
        'categorias_es',
      ]);
    });
  });

  describe('on a slow connection', () => {
    const ocho = () => ['1', '2', '3', '4', '5', '6', '7', '8'].map((id) => oracao(id));
    const sent = () => downloader.downloads.map((d) => d.url.slice('http://media/'.length));

    // The silence of a batch is measured in tens of seconds, so the clock is replaced before a
    // batch starts; a timer set on the real clock would not follow the jumps.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // Eight recordings and a picture are asked for and six go out. A saved and a lost file each
    // free a place, so 7 and 8 follow; the picture, asked for last, waits for the third place. The
    // queue is one for all batches and keeps the order of asking.
    it('sends at most six downloads at once, for every batch together; the others wait their turn', async () => {
      batches.downloadRecordings(ocho(), 'categoria_es_c');
      batches.downloadCategoryImages([categoria('a')], 'categorias_es');
      expect(sent()).toEqual(['1.mp3', '2.mp3', '3.mp3', '4.mp3', '5.mp3', '6.mp3']);

      downloader.of('http://media/2.mp3').save();
      downloader.of('http://media/4.mp3').lose();
      await vi.advanceTimersByTimeAsync(0);
      expect(sent().slice(6)).toEqual(['7.mp3', '8.mp3']);
      downloader.of('http://media/1.mp3').save();
      await vi.advanceTimersByTimeAsync(0);
      expect(sent().slice(8)).toEqual(['a_sm.jpg']);
    });

    it('fails no download that waits its turn while the others move, however long they take', async () => {
      const { calls, test } = completionTest();
      const { batch } = batches.downloadRecordings(ocho(), 'categoria_es_c', test);
      // The six running files move every 25 s, so 100 s pass without 30 s of silence while 7 and 8
      // wait. They go out when the six are saved and end 29 s later, still inside the limit
      // counted from that last movement.
      for (let second = 25; second <= 100; second += 25) {
        await vi.advanceTimersByTimeAsync(25_000);
        downloader.downloads.forEach((d) => d.request.onProgress?.(second * 1000));
      }
      downloader.downloads.forEach((d) => d.save());
      await vi.advanceTimersByTimeAsync(29_000);
      downloader.downloads.slice(6).forEach((d) => d.save());
      await vi.advanceTimersByTimeAsync(0);
      expect(batch.state()).toBe('complete');
      expect(calls.at(-1)).toEqual([8, 8]);
    });

    // The first batch fills all six places, so the second cannot send anything for 60 s, twice the
    // silence allowed. Movement of the downloads ahead of it must keep it alive. The first report
    // is of 0 bytes at 20 s and has to count as movement too, or the first batch would fail at 30
    // s.
    it('is not silent while all its downloads wait behind another batch that moves', async () => {
      const primeiro = batches.downloadRecordings(ocho().slice(0, 6), 'categoria_es_a');
      const { calls, test } = completionTest();
      const segundo = batches.downloadRecordings([oracao('9')], 'categoria_es_b', test);
      for (let vez = 0; vez < 3; vez++) {
        await vi.advanceTimersByTimeAsync(20_000);
        downloader.downloads.forEach((d) => d.request.onProgress?.(vez));
      }
      downloader.downloads.forEach((d) => d.save());
      await vi.advanceTimersByTimeAsync(0);
      expect(primeiro.batch.state()).toBe('complete');
      expect(sent().at(-1)).toBe('9.mp3');
      await vi.advanceTimersByTimeAsync(20_000);
      downloader.of('http://media/9.mp3').save();
      await vi.advanceTimersByTimeAsync(0);
      expect(segundo.batch.state()).toBe('complete');
      expect(calls).toEqual([[1, 1]]);
    });

    it('is not silent while its downloads wait for room in the bytes in flight', async () => {
      const grande = batches.downloadRecordings([oracao('1')], 'categoria_es_a');
      const { batch } = batches.downloadRecordings([oracao('2')], 'categoria_es_b');
      // The first recording claims the whole allowance, so even the 1024 bytes of the second find
      // no room until the first ends. Both requests are already out, so here the wait is for bytes
      // and not for a place among the six.
      await downloader.of('http://media/1.mp3').request.claim?.(BYTES_IN_FLIGHT);
      let room = false;
      void downloader
        .of('http://media/2.mp3')
        .request.claim?.(1024)
        .then(() => (room = true));
      for (let vez = 1; vez <= 3; vez++) {
        await vi.advanceTimersByTimeAsync(20_000);
        downloader.of('http://media/1.mp3').request.onProgress?.(vez);
      }
      expect([room, batch.state()]).toEqual([false, 'downloading']);

      // Saving the first file gives its bytes back, which grants the waiting claim without the
      // second download having to ask again.
      downloader.of('http://media/1.mp3').save();
      await vi.advanceTimersByTimeAsync(0);
      expect([room, grande.batch.state()]).toEqual([true, 'complete']);
      downloader.of('http://media/2.mp3').save();
      await vi.advanceTimersByTimeAsync(0);
      expect(batch.state()).toBe('complete');
    });

    // The last movement is at 10 s, so the limit falls at 40 s: at 39.9 s the batch still runs, at
    // 40.1 s it has failed. Seven requests went out, the six and the one that took the saved
    // file's place; the eighth was still waiting and is never sent.
    it('once nothing of it has moved for 30 s, fails every download still running or waiting', async () => {
      const { batch } = batches.downloadRecordings(ocho(), 'categoria_es_c');
      await vi.advanceTimersByTimeAsync(10_000);
      downloader.of('http://media/3.mp3').request.onProgress?.(0);
      downloader.of('http://media/1.mp3').save();
      await vi.advanceTimersByTimeAsync(29_900);
      expect(batch.state()).toBe('downloading');
      expect(endsHeard()).toBe(0);

      await vi.advanceTimersByTimeAsync(200);
      expect(batch.state()).toBe('incomplete');
      expect(batch.progress()).toEqual({ saved: 1, total: 8 });
      // The saved file's signal is aborted along with the others. Its promise has already
      // resolved, so this takes nothing back and the progress still shows one saved.
      expect(downloader.downloads.every((d) => d.request.signal?.aborted)).toBe(true);
      expect(sent()).toHaveLength(7);
      expect(kv.writes).toEqual([]);
      expect(endsHeard()).toBe(1);
    });
  });

  describe('beside other pages', () => {
    it("holds the saved files' lock from its first batch's start to its last batch's end, reading no body before it has it", async () => {
      let grant = () => {};
      const holds: { held: boolean; released: boolean }[] = [];
      const lock = {
        // Each call adds a hold, so the number of holds tells how often the lock was asked for:
        // two batches running together must share one. Granting marks the hold as held before it
        // resolves, so code woken by `granted` already finds held() true.
        share: () => {
          const hold = { held: false, released: false };
          holds.push(hold);
          return {
            granted: new Promise<void>(
              (resolve) => (grant = () => ((hold.held = true), resolve())),
            ),
            held: () => hold.held,
            release: () => (hold.released = true),
          };
        },
        alone: () => Promise.resolve({ ran: false }),
      };
      downloader.share = lock.share;
      downloader.alone = lock.alone as never;
      batches = configure();
      batches.downloadRecordings([oracao('1')], 'categoria_es_a');
      batches.downloadRecordings([oracao('2')], 'categoria_es_b');
      await settle();
      // The requests go out at once; their bodies wait unread, so nothing is saved yet.
      const read: string[] = [];
      // A claim is what a download waits on before it reads a body. Both stay unanswered until the
      // lock is granted, although the requests themselves have gone out.
      for (const d of downloader.downloads) void d.request.claim?.(1).then(() => read.push(d.name));
      await settle();
      expect(holds.length).toBe(1);
      expect(downloader.downloads.map((d) => d.name)).toEqual([recording('1'), recording('2')]);
      expect(read).toEqual([]);

      grant();
      await settle();
      expect(read).toEqual([recording('1'), recording('2')]);
      downloader.of('http://media/1.mp3').save();
      await settle();
      // One batch has ended but the other still runs, so the lock must stay. The second then ends
      // with a lost file, which releases it just as a saved one would.
      expect(holds[0]?.released).toBe(false);
      downloader.of('http://media/2.mp3').lose();
      await settle();
      expect(holds[0]?.released).toBe(true);
    });

    it('stores the list only when every file it names is there; a file gone meanwhile is fetched again by a retry', async () => {
      const files = downloader;
      const list = [oracao('1'), oracao('2'), oracao('3', false)];
      const { calls, test } = completionTest();
      const { batch } = batches.downloadRecordings(list, 'categoria_es_c', test);
      // The name is added to the listing before the test waits, so the file is there when the
      // service goes on. An empty listing tells nothing, as in the other tests; from here on it
      // has entries and can show that a file is missing.
      downloader.of('http://media/1.mp3').save();
      files.files.add(recording('1'));
      await settle();
      // Another page, of an earlier version, deletes it before the last file comes.
      files.files.delete(recording('1'));
      files.files.add(recording('2'));
      downloader.of('http://media/2.mp3').save();
      await settle();

      // Two files were saved, but the listing at the end lacks the first, so the count falls back
      // to 1, nothing is written and no [2, 2] call is made. The missing recording gets its remote
      // address back in the list, which is what lets a retry fetch it.
      expect([batch.state(), batch.progress()]).toEqual(['incomplete', { saved: 1, total: 2 }]);
      expect(kv.writes).toEqual([]);
      expect(calls).toEqual([[2, 1]]);
      expect(endsHeard()).toBe(1);
      expect(batch.list().map((o) => o.arquivo?.original)).toEqual([
        'http://media/1.mp3',
        '/data/files/' + recording('2'),
        undefined,
      ]);

      // The retry starts from the batch's own list: recording 2 is a path on the device and counts
      // at once, recording 1 is remote again and is fetched. It is the third download, reached by
      // index because its address was already requested once.
      const retry = batches.downloadRecordings(batch.list(), 'categoria_es_c').batch;
      expect(downloader.downloads.map((d) => d.url).slice(2)).toEqual(['http://media/1.mp3']);
      files.files.add(recording('1'));
      downloader.downloads[2]?.save();
      await settle();
      expect(retry.state()).toBe('complete');
      expect(kv.stored<Oracao>('categoria_es_c').map((o) => o.arquivo?.original)).toEqual([
        '/data/files/' + recording('1'),
        '/data/files/' + recording('2'),
        undefined,
      ]);
    });
  });

  it('keeps two batches over different lists apart', async () => {
    const a = completionTest();
    const b = completionTest();
    const { batch } = batches.downloadCategoryImages(
      [categoria('a1'), categoria('a2')],
      'categorias_es',
      a.test,
    );
    // The second batch completes and writes its key while the first still waits for a file, so one
    // batch's end neither stores nor ends the other.
    batches.downloadCategoryImages([categoria('b1')], 'categorias_en', b.test);

    downloader.of('http://media/b1_sm.jpg').save();
    downloader.of('http://media/a1_sm.jpg').save();
    await settle();
    expect(b.calls).toEqual([[1, 1]]);
    expect(a.calls).toEqual([[2, 1]]);
    expect(kv.writes.map(([key]) => key)).toEqual(['categorias_en']);
    expect(batch.list().map((c) => c._id)).toEqual(['a1', 'a2']);

    downloader.of('http://media/a2_sm.jpg').save();
    await settle();
    expect(kv.stored<Categoria>('categorias_es').map((c) => c._id)).toEqual(['a1', 'a2']);
    expect(kv.stored<Categoria>('categorias_en').map((c) => c._id)).toEqual(['b1']);
  });

  describe('one key, one batch', () => {
    it('a second start for a key whose batch runs hands back that batch and saves nothing twice', async () => {
      const first = batches.downloadRecordings([oracao('1'), oracao('2')], 'categoria_es_c');
      const again = completionTest();
      // The second start brings another list and its own completion test, and both are ignored:
      // recording 3 is not requested and the test is never called. A caller must look at
      // `alreadyRunning` to know whether its list was taken.
      const second = batches.downloadRecordings(
        [oracao('1'), oracao('3')],
        'categoria_es_c',
        again.test,
      );
      const other = batches.downloadRecordings([oracao('9')], 'categoria_en_c');

      expect([first.alreadyRunning, second.alreadyRunning, other.alreadyRunning]).toEqual([
        false,
        true,
        false,
      ]);
      expect(second.batch).toBe(first.batch);
      expect(downloader.downloads.map((d) => d.name)).toEqual(['1', '2', '9'].map(recording));

      downloader.downloads.forEach((d) => d.save());
      await settle();
      expect(kv.writes.map(([key]) => key)).toEqual(['categoria_es_c', 'categoria_en_c']);
      expect(again.calls).toEqual([]);
      expect(batches.anyRunning()).toBe(false);

      // Once the batch has ended, its key is free again, and a start makes a new batch instead of
      // handing back the finished one.
      const third = batches.downloadRecordings([oracao('1')], 'categoria_es_c');
      expect(third.alreadyRunning).toBe(false);
      expect(third.batch).not.toBe(first.batch);
    });

    it('the home screen coming back while its images batch runs starts no second one', async () => {
      const { batch } = batches.downloadCategoryImages(
        [categoria('a'), categoria('b')],
        'categorias_es',
      );
      downloader.of('http://media/a_sm.jpg').save();
      await settle();
      expect(batch.state()).toBe('downloading');
      const back = batches.downloadCategoryImages(
        [categoria('a'), categoria('b'), categoria('c')],
        'categorias_es',
      );
      expect(back).toEqual({ batch, alreadyRunning: true });
      expect(downloader.downloads).toHaveLength(2);
    });
  });

  it('tells how far it has come and how it ended', async () => {
    const saved = {
      ...oracao('0'),
      arquivo: { original: '/data/files/0_0.mp3', filename: '0.mp3' },
    };
    // Of four prayers one has no recording, so the total is 3, and the one already on the device
    // makes the progress start at 1. A lost file leaves the count at 2 and shows only in the
    // state.
    const { batch } = batches.downloadRecordings(
      [saved, oracao('1'), oracao('2', false), oracao('3')],
      'categoria_es_c',
    );
    expect([batch.progress(), batch.state()]).toEqual([{ saved: 1, total: 3 }, 'downloading']);
    downloader.of('http://media/3.mp3').save();
    await settle();
    expect(batch.progress()).toEqual({ saved: 2, total: 3 });
    downloader.of('http://media/1.mp3').lose();
    await settle();
    expect([batch.progress(), batch.state()]).toEqual([{ saved: 2, total: 3 }, 'incomplete']);

    const images = batches.downloadCategoryImages([categoria('a')], 'categorias_es').batch;
    expect(images.progress()).toEqual({ saved: 0, total: 1 });
    downloader.of('http://media/a_sm.jpg').save();
    await settle();
    expect([images.progress(), images.state()]).toEqual([{ saved: 1, total: 1 }, 'complete']);
  });

  // These addresses start with "/" just like the path of a saved recording. What makes a file
  // saved is lying in the data directory, so an address elsewhere is requested unchanged.
  it('downloads a root-relative service address instead of taking it for a saved file', async () => {
    const relative: Oracao = {
      ...oracao('1'),
      arquivo: { original: '/media/audio/1.mp3', filename: '1.mp3' },
    };
    const imagem: Categoria = {
      ...categoria('a'),
      imagem: { sm: '/media/a_sm.jpg', original: '/media/a.jpg', ext: '.jpg' },
    };
    batches.downloadRecordings([relative], 'categoria_es_c');
    batches.downloadCategoryImages([imagem], 'categorias_es');
    expect(downloader.downloads.map((d) => d.url)).toEqual([
      '/media/audio/1.mp3',
      '/media/a_sm.jpg',
    ]);
  });

  it('counts files saved before an app update moved the data directory, pointing them at their place now', async () => {
    const now = '/apps/9f1c2a44-58b0-4c3e-9d2a-3e5f6a7b8c9d/files';
    const before = '/apps/0a7b3c21-1d2e-4f50-8a9b-c0d1e2f3a4b5/files';
    // The service made in beforeEach holds the downloader of the usual directory, so a new one is
    // configured around this one before the batch starts.
    downloader = new FakeDownloader(now);
    batches = configure();
    const saved: Categoria = {
      ...categoria('a'),
      imagem: { sm: LOADABLE + before + '/a_sm.jpg', original: 'http://media/a.jpg', ext: '.jpg' },
    };
    const { batch } = batches.downloadCategoryImages([saved, categoria('b')], 'categorias_es');
    expect(downloader.downloads.map((d) => d.url)).toEqual(['http://media/b_sm.jpg']);
    // The file name is kept and the directory before it replaced by the present one. This shows in
    // the list at once, before any download ends, and the stored list carries the new place too.
    expect(batch.list()[0]?.imagem?.sm).toBe(LOADABLE + now + '/a_sm.jpg');
    downloader.downloads.forEach((d) => d.save());
    await settle();
    expect(kv.stored<Categoria>('categorias_es')[0]?.imagem?.sm).toBe(LOADABLE + now + '/a_sm.jpg');
  });

  it('does not report a list the phone store refuses after taking it as stored', async () => {
    const refusing = {
      keys: async () => ({ keys: [] }),
      get: async () => ({ value: null }),
      // The refusal comes as a rejected promise, after the call to write has returned. The batch
      // therefore has to wait for the store's answer before it calls itself complete, and the
      // value must not remain readable under its key.
      set: () => Promise.reject(new Error('No space left on device')),
    };
    batches = configure([
      { provide: KEY_VALUE_STORE, useExisting: NativeKeyValueStore },
      { provide: PREFERENCES_PLUGIN, useValue: refusing },
    ]);
    const { calls, test } = completionTest();
    const { batch } = batches.downloadRecordings([oracao('1')], 'categoria_es_c', test);
    downloader.of('http://media/1.mp3').save();
    await settle();
    expect(calls).toEqual([]);
    expect(batch.state()).toBe('refused');
    expect(TestBed.inject(KEY_VALUE_STORE).get('categoria_es_c')).toBeNull();
    expect(endsHeard()).toBe(1);
  });

  describe('with a full store', () => {
    beforeEach(() => (kv.full = true));

    it('ends the batch at the refused write, stopping the downloads left', async () => {
      const { calls, test } = completionTest();
      const list = [categoria('a'), categoria('b')];
      const { batch } = batches.downloadCategoryImages(list, 'categorias_es', test);
      downloader.of('http://media/a_sm.jpg').save();
      downloader.of('http://media/b_sm.jpg').save();
      await settle();
      expect(batch.state()).toBe('refused');
      expect(endsHeard()).toBe(1);
      // Both pictures are saved, but the call for the last one, [2, 2], is missing: it stands for
      // a stored list, and the write was refused. Only the count before it is reported.
      expect(calls).toEqual([[2, 1]]);
    });

    // The same start with room in the store reports [0, 0]. Here the write made at the start is
    // refused, so no call follows, though the batch still ends and its followers hear it.
    it('does not report a list without recordings as stored', async () => {
      const { calls, test } = completionTest();
      batches.downloadRecordings([oracao('1', false)], 'categoria_es_c', test);
      await settle();
      expect(calls).toEqual([]);
      expect(endsHeard()).toBe(1);
    });
  });
});

/**
 * Builds the expected category as a copy with only the small picture changed, so the comparison
 * also shows that the other fields were kept. A category without an image is returned as it is.
 * The path is the fake's default directory, so it does not fit a test that moves it.
 */
function withSmall(c: Categoria, id: string): Categoria {
  return c.imagem
    ? { ...c, imagem: { ...c.imagem, sm: LOADABLE + '/data/files/' + cover(id) } }
    : c;
}
