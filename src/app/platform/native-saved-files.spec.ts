import { TestBed } from '@angular/core/testing';
import type { ProgressStatus } from '@capacitor/filesystem';
import { DownloadRefused } from './media-files';
import { NATIVE_FILE_API, NativeSavedFiles, type NativeFileApi } from './native-saved-files';
import type { DownloadRequest } from './saved-files';

const DATA =
  '/var/mobile/Containers/Data/Application/9F1C2A44-58B0-4C3E-9D2A-3E5F6A7B8C9D/Documents';
/**
 * The same folder under another container id, as a path stored before the app moved would have it.
 * Only the part before the file name differs from DATA.
 */
const OLD =
  '/var/mobile/Containers/Data/Application/0A7B3C21-1D2E-4F50-8A9B-C0D1E2F3A4B5/Documents';
/**
 * Ends without a slash, because the slash that opens an absolute path joins the two. The service
 * likewise keeps that slash when it turns a loadable URL back into a path.
 */
const LOADABLE = 'capacitor://localhost/_capacitor_file_';
/**
 * Each character code stays below 256, so one character stands for one byte. This body is 14 long:
 * 3 for the tag, 1 for the control character and 10 for the rest.
 */
const MP3 = 'ID3\u0004 recording';
const JPEG = '\u00ff\u00d8\u00ff\u00e0 picture';

interface Transfer {
  body: string;
  /** What the plugin reports on the way, before it ends. */
  reports?: Omit<ProgressStatus, 'url'>[];
  /** Ends only when the test says so. */
  held?: boolean;
  /**
   * Rejects after the first four characters are written, so a partial file is there to be cleaned
   * up.
   */
  breaksOff?: boolean;
}

/**
 * A data directory of file names whose downloads write the body a test gives for their
 * URL, report their progress to the plugin's listener, and end at once, when released,
 * or break off after a part.
 */
function fakeFiles(transfers: Record<string, Transfer>) {
  const files = new Map<string, string>();
  const calls: string[] = [];
  const releases: (() => void)[] = [];
  // One slot for all downloads, like the single progress listener the service registers. Reports
  // reach the right download by the URL they carry.
  let listener: (status: ProgressStatus) => void = () => undefined;
  const filesystem: NativeFileApi['filesystem'] = {
    getUri: async ({ path }) => ({ uri: 'file://' + DATA + '/' + path }),
    addListener: async (_, heard) => {
      listener = heard;
      return { remove: async () => undefined };
    },
    downloadFile: async (options) => {
      calls.push(`download ${options.url} to ${options.path}`);
      // A URL the test did not list breaks off rather than succeeding with an empty file.
      const transfer = transfers[options.url] ?? { body: '', breaksOff: true };
      // The part is written before any report or hold, so a refusal in mid-transfer already has a
      // file to remove.
      files.set(options.path, transfer.body.slice(0, 4));
      transfer.reports?.forEach((report) => listener({ url: options.url, ...report }));
      if (transfer.held) await new Promise<void>((resolve) => releases.push(resolve));
      if (transfer.breaksOff) throw new Error('Connection reset');
      files.set(options.path, transfer.body);
      return { path: DATA + '/' + options.path };
    },
    // Gives the size alone, which is all a download reads. A missing file counts as 0 here instead
    // of failing.
    stat: async ({ path }) => ({ size: files.get(path)?.length ?? 0 }) as never,
    readdir: async () => ({ files: [] }),
    rename: async ({ from, to }) => {
      calls.push(`move ${from} to ${to}`);
      files.set(to, files.get(from) ?? '');
      files.delete(from);
    },
    deleteFile: async ({ path }) => {
      calls.push(`delete ${path}`);
      files.delete(path);
    },
  };
  const api: NativeFileApi = {
    filesystem,
    // Only absolute paths get the prefix. The service converts a bare slash to learn that prefix,
    // so this must answer it too.
    convertFileSrc: (path) => (path.startsWith('/') ? LOADABLE + path : path),
    readHead: async (url, count) => {
      const body = files.get(url.slice((LOADABLE + DATA + '/').length)) ?? '';
      return Uint8Array.from(body.slice(0, count), (c) => c.charCodeAt(0));
    },
  };
  return { files, calls, api, filesystem, releases };
}

/**
 * A timer runs after the pending promise callbacks, so the clean-up that a rejected download
 * leaves running in the background has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('NativeSavedFiles downloading', () => {
  let fs: ReturnType<typeof fakeFiles>;
  let downloader: NativeSavedFiles;
  const recording = (url: string, stem = 'x_a'): DownloadRequest => ({
    url,
    stem,
    kind: 'recording',
  });

  // The reset matters because beforeEach has already built a service, and a test calling this
  // again needs one with its own transfers. Loading comes last: until then no path counts as
  // saved.
  async function setUp(transfers: Record<string, Transfer>): Promise<void> {
    fs = fakeFiles(transfers);
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: NATIVE_FILE_API, useValue: fs.api }] });
    downloader = TestBed.inject(NativeSavedFiles);
    await downloader.load();
  }

  beforeEach(() => setUp({ 'https://cdn/a.mp3': { body: MP3 } }));

  it('downloads under a partial name and moves the checked file over its stem and extension', async () => {
    fs.files.set('x_a.mp3', 'the earlier version');
    const saved = await downloader.download(recording('https://cdn/a.mp3'));
    expect(saved).toEqual({ url: 'file://' + DATA + '/x_a.mp3', bytes: MP3.length });
    expect([...fs.files]).toEqual([['x_a.mp3', MP3]]);
    const [download, move] = fs.calls;
    const partial = /to (\S+)$/.exec(download ?? '')?.[1] ?? '';
    expect(partial).not.toBe('x_a.mp3');
    expect(move).toBe(`move ${partial} to x_a.mp3`);
  });

  it('leaves the earlier file whole and no partial file behind when a download breaks off', async () => {
    await setUp({ 'https://cdn/lost.mp3': { body: MP3, breaksOff: true } });
    fs.files.set('x_lost.mp3', 'the earlier version');
    await expect(
      downloader.download(recording('https://cdn/lost.mp3', 'x_lost')),
    ).rejects.toThrow();
    expect([...fs.files]).toEqual([['x_lost.mp3', 'the earlier version']]);
  });

  it('replaces a file that a plain rename will not overwrite', async () => {
    fs.files.set('x_a.mp3', 'the earlier version');
    const rename = fs.filesystem.rename;
    // The first move fails on the existing file, the service deletes that file, and the second
    // move succeeds. The original rename is kept beforehand so that this one can call it.
    fs.filesystem.rename = async (options) => {
      if (fs.files.has(options.to)) throw new Error('Destination exists');
      return rename(options);
    };
    await downloader.download(recording('https://cdn/a.mp3'));
    expect([...fs.files]).toEqual([['x_a.mp3', MP3]]);
  });

  it('gives up on a connection silent for 30 s, and tells each report of progress', async () => {
    await setUp({ 'https://cdn/a.mp3': { body: MP3, reports: [{ bytes: 5, contentLength: 14 }] } });
    const seen: unknown[] = [];
    const download = fs.filesystem.downloadFile;
    fs.filesystem.downloadFile = (options) => {
      seen.push([options.connectTimeout, options.readTimeout, options.progress]);
      return download(options);
    };
    const heard: number[] = [];
    await downloader.download({
      ...recording('https://cdn/a.mp3'),
      onProgress: (n) => heard.push(n),
    });
    expect(seen).toEqual([[30_000, 30_000, true]]);
    expect(heard).toEqual([5]);
  });

  const MB = 1024 * 1024;
  // The held rows can only be refused through a progress report, since their transfer has not
  // ended. A length of -1 never exceeds the limit, so that row rests on the bytes received, 1 MB +
  // 1. The last row sends no report: its 12 + 1,048,576 bytes are caught by the size of the
  // written file.
  it.each<[string, Transfer, DownloadRequest['kind'], 'type' | 'size']>([
    ['a page as a picture', { body: '<html><script>x()</script>' }, 'picture', 'type'],
    ['a picture as a recording', { body: JPEG }, 'recording', 'type'],
    [
      'a recording announced larger than 100 MB',
      { body: MP3, held: true, reports: [{ bytes: 10, contentLength: 101 * MB }] },
      'recording',
      'size',
    ],
    [
      'a picture growing past 1 MB',
      { body: JPEG, held: true, reports: [{ bytes: MB + 1, contentLength: -1 }] },
      'picture',
      'size',
    ],
    ['a picture larger than 1 MB once written', { body: JPEG + ' '.repeat(MB) }, 'picture', 'size'],
  ])(
    'refuses %s at once, and its partial file goes when the transfer ends',
    async (_, transfer, kind, reason) => {
      await setUp({ 'https://cdn/x': transfer });
      // Turns a success into null, so a download wrongly accepted fails the next check.
      const failure = await downloader.download({ url: 'https://cdn/x', stem: 'x', kind }).then(
        () => null,
        (error: unknown) => error,
      );
      expect(failure).toBeInstanceOf(DownloadRefused);
      expect(failure).toMatchObject({ reason });
      // Runs only after the refusal has arrived, which shows that the download did not wait for
      // the transfer. Rows without a hold have nothing to release.
      fs.releases.forEach((release) => release());
      await settle();
      expect([...fs.files.keys()]).toEqual([]);
    },
  );

  it('ends at once when the caller gives up, without waiting for the plugin', async () => {
    await setUp({ 'https://cdn/a.mp3': { body: MP3, held: true } });
    const caller = new AbortController();
    const download = downloader.download({
      ...recording('https://cdn/a.mp3'),
      signal: caller.signal,
    });
    // Lets the transfer start first. Aborted sooner, the download would stop before calling the
    // plugin and there would be no held transfer to test.
    await settle();
    caller.abort(new Error('given up'));
    await expect(download).rejects.toThrow('given up');
    fs.releases.forEach((release) => release());
    await settle();
    expect([...fs.files.keys()]).toEqual([]);
  });

  it('finds a saved file in the current data directory, also one saved before an update moved it', () => {
    expect(downloader.savedPath(DATA + '/x_a.mp3')).toBe(DATA + '/x_a.mp3');
    expect(downloader.savedPath(OLD + '/x_a.mp3')).toBe(DATA + '/x_a.mp3');
    expect(downloader.savedPath(LOADABLE + OLD + '/c_sm.jpg')).toBe(DATA + '/c_sm.jpg');
    expect(downloader.toLoadableUrl(OLD + '/x_a.mp3')).toBe(LOADABLE + DATA + '/x_a.mp3');
    expect(downloader.toLoadableUrl(LOADABLE + OLD + '/c_sm.jpg')).toBe(
      LOADABLE + DATA + '/c_sm.jpg',
    );
    expect(downloader.toLoadableUrl(DATA + '/x_a.mp3')).toBe(LOADABLE + DATA + '/x_a.mp3');
  });

  it.each([
    ['a root-relative service address', '/media/x.jpg'],
    ['a remote address', 'https://cdn/a.mp3'],
    ['a path in another folder', '/var/mobile/Library/x.mp3'],
    ['no text', 42],
  ])('takes %s for nothing saved', (_, value) => {
    expect(downloader.savedPath(value)).toBeNull();
  });

  it('counts nothing as saved while the data directory is unknown', async () => {
    fs.filesystem.getUri = () => Promise.reject(new Error('no bridge'));
    // A fresh instance, since the shared one has already learned its directory. It needs an
    // injection context because its fields call inject.
    const unknown = TestBed.runInInjectionContext(() => new NativeSavedFiles());
    await unknown.load();
    expect(unknown.savedPath(DATA + '/x_a.mp3')).toBeNull();
    expect(unknown.toLoadableUrl(DATA + '/x_a.mp3')).toBe(LOADABLE + DATA + '/x_a.mp3');
  });
});

/** A data directory of plain files and one folder, as the plugin lists and deletes them. */
function fakeDirectory() {
  const files = new Map([
    ['a_sm.jpg', 4],
    ['p1_ave.mp3', 9],
    ['.p2_x.3.part', 2],
  ]);
  const deleted: string[] = [];
  const filesystem = {
    readdir: async () => ({
      files: [
        ...[...files].map(([name, size]) => ({ name, size, type: 'file' })),
        { name: 'pasta', size: 0, type: 'directory' },
      ],
    }),
    stat: async ({ path }: { path: string }) => {
      // A folder answers without an error, so only the service's check of the type keeps it from
      // being sized or deleted.
      if (path === 'pasta') return { type: 'directory', size: 0 };
      const size = files.get(path);
      if (size === undefined) throw new Error('File does not exist');
      return { type: 'file', size };
    },
    deleteFile: async ({ path }: { path: string }) => {
      // Noted before the failure below, so the list holds attempts, not successes.
      deleted.push(path);
      if (path === 'p1_ave.mp3') throw new Error('busy');
      files.delete(path);
    },
  };
  // Only three file calls exist here, enough for names, size and remove. Those never read the data
  // directory, so the service is not loaded in these tests.
  return { files, deleted, api: { filesystem } as unknown as NativeFileApi };
}

describe('NativeSavedFiles by name', () => {
  let dir: ReturnType<typeof fakeDirectory>;
  let files: NativeSavedFiles;

  beforeEach(() => {
    dir = fakeDirectory();
    TestBed.configureTestingModule({
      providers: [{ provide: NATIVE_FILE_API, useValue: dir.api }],
    });
    files = TestBed.inject(NativeSavedFiles);
  });

  it('names the plain files of the data directory, not its folders', async () => {
    expect(await files.names()).toEqual(['a_sm.jpg', 'p1_ave.mp3', '.p2_x.3.part']);
  });

  it.each([
    ['a saved file', 'p1_ave.mp3', 9],
    ['a missing file', 'b.jpg', null],
    ['a folder', 'pasta', null],
    ['a path out of the directory', '../shared_prefs/x.xml', null],
  ])('tells the size of %s', async (_, name, size) => {
    expect(await files.size(name)).toBe(size);
  });

  it('deletes only plain files of the directory, and tells which it could delete', async () => {
    const removed: string[] = [];
    for (const name of [
      'a_sm.jpg',
      'p1_ave.mp3',
      'pasta',
      '../shared_prefs/x.xml',
      '/data/user/0/app/files/.p2_x.3.part',
    ]) {
      if (await files.remove(name)) removed.push(name);
    }
    expect(removed).toEqual(['a_sm.jpg']);
    // The busy file was tried but not reported as removed. The folder and both paths never reached
    // the plugin's delete, although the last path ends in the name of a listed file.
    expect(dir.deleted).toEqual(['a_sm.jpg', 'p1_ave.mp3']);
  });
});
