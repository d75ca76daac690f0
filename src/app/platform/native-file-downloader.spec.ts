/*
 * Exercises `NativeFileDownloader` over an in-memory data directory whose downloads complete or
 * break off as told. `files` shows what is left on the device and `calls` the order of downloads,
 * moves and deletions. `beforeEach` loads the data directory first, because saved paths are
 * recognised only once it is known; the last test leaves it unknown on purpose.
 */
import { TestBed } from '@angular/core/testing';
import {
  NATIVE_FILE_API,
  NativeFileDownloader,
  type NativeFileApi,
} from './native-file-downloader';

const DATA =
  '/var/mobile/Containers/Data/Application/9F1C2A44-58B0-4C3E-9D2A-3E5F6A7B8C9D/Documents';
/**
 * The same app's folder under another container id, as stored paths name it after an update has
 * moved the data.
 */
const OLD =
  '/var/mobile/Containers/Data/Application/0A7B3C21-1D2E-4F50-8A9B-C0D1E2F3A4B5/Documents';
const LOADABLE = 'capacitor://localhost/_capacitor_file_';

/** A data directory of file names; a download either completes or breaks off after a part. */
function fakeFiles(answers: Record<string, 'whole' | 'breaks off'>) {
  const files = new Map<string, string>();
  const calls: string[] = [];
  const filesystem: NativeFileApi['filesystem'] = {
    getUri: async ({ path }) => ({ uri: 'file://' + DATA + '/' + path }),
    downloadFile: async (options) => {
      calls.push(`download ${options.url} to ${options.path}`);
      // The part is stored before the failure, so a download that breaks off leaves a file which
      // the downloader has to remove.
      files.set(options.path, 'part of ' + options.url);
      if (answers[options.url] !== 'whole') throw new Error('Connection reset');
      files.set(options.path, 'all of ' + options.url);
      return { path: DATA + '/' + options.path };
    },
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
    // Converting `/` gives the prefix with its closing slash, which the downloader uses to turn a
    // loadable URL back into a path: all of the prefix but that slash is cut, leaving `/var/...`.
    convertFileSrc: (path) => (path.startsWith('/') ? LOADABLE + path : path),
  };
  return { files, calls, api, filesystem };
}

describe('NativeFileDownloader', () => {
  let fs: ReturnType<typeof fakeFiles>;
  let downloader: NativeFileDownloader;

  beforeEach(async () => {
    fs = fakeFiles({ 'https://cdn/a.mp3': 'whole', 'https://cdn/lost.mp3': 'breaks off' });
    TestBed.configureTestingModule({ providers: [{ provide: NATIVE_FILE_API, useValue: fs.api }] });
    downloader = TestBed.inject(NativeFileDownloader);
    await downloader.load();
  });

  it('downloads under a partial name and moves the file over its name once complete', async () => {
    fs.files.set('x_a.mp3', 'the earlier version');
    const uri = await downloader.download('https://cdn/a.mp3', 'x_a.mp3');
    expect(uri).toBe('file://' + DATA + '/x_a.mp3');
    expect([...fs.files]).toEqual([['x_a.mp3', 'all of https://cdn/a.mp3']]);
    const [download, move] = fs.calls;
    // The partial name, here `.x_a.mp3.1.part`, is read from the log, so the test requires only
    // that it differs from the final name and is the one moved.
    const partial = /to (\S+)$/.exec(download ?? '')?.[1] ?? '';
    expect(partial).not.toBe('x_a.mp3');
    expect(move).toBe(`move ${partial} to x_a.mp3`);
  });

  it('leaves the earlier file whole and no partial file behind when a download breaks off', async () => {
    fs.files.set('x_lost.mp3', 'the earlier version');
    // The failure comes before any move, so the final name is never touched; the partial file is
    // deleted and the error thrown on.
    await expect(downloader.download('https://cdn/lost.mp3', 'x_lost.mp3')).rejects.toThrow();
    expect([...fs.files]).toEqual([['x_lost.mp3', 'the earlier version']]);
  });

  it('replaces a file that a plain rename will not overwrite', async () => {
    fs.files.set('x_a.mp3', 'the earlier version');
    const rename = fs.filesystem.rename;
    // The first move is refused while `x_a.mp3` exists; the downloader then deletes that file and
    // moves again, which passes this check.
    fs.filesystem.rename = async (options) => {
      if (fs.files.has(options.to)) throw new Error('Destination exists');
      return rename(options);
    };
    await downloader.download('https://cdn/a.mp3', 'x_a.mp3');
    expect([...fs.files]).toEqual([['x_a.mp3', 'all of https://cdn/a.mp3']]);
  });

  it('gives up on a connection silent for 30 s, before the answer or between two reads', async () => {
    const seen: unknown[] = [];
    fs.filesystem.downloadFile = async (options) => {
      // Both limits are recorded as a pair, since one covers connecting and the other each silent
      // stretch while reading.
      seen.push([options.connectTimeout, options.readTimeout]);
      return {};
    };
    await downloader.download('https://cdn/a.mp3', 'x_a.mp3');
    expect(seen).toEqual([[30_000, 30_000]]);
  });

  it('finds a saved file in the current data directory, also one saved before an update moved it', () => {
    expect(downloader.savedPath(DATA + '/x_a.mp3')).toBe(DATA + '/x_a.mp3');
    expect(downloader.savedPath(OLD + '/x_a.mp3')).toBe(DATA + '/x_a.mp3');
    // A loadable URL is first cut back to its local path, and then the old container's folder is
    // exchanged for the current one.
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
    // The number is turned away by the type check; the texts are compared with the data directory
    // and lie outside it.
    expect(downloader.savedPath(value)).toBeNull();
  });

  it('counts nothing as saved while the data directory is unknown', async () => {
    fs.filesystem.getUri = () => Promise.reject(new Error('no bridge'));
    // The shared downloader already knows its directory from `beforeEach`, so a second one is
    // built, inside an injection context because its fields call `inject`.
    const unknown = TestBed.runInInjectionContext(() => new NativeFileDownloader());
    await unknown.load();
    expect(unknown.savedPath(DATA + '/x_a.mp3')).toBeNull();
    // With no saved path to use, the given path is converted as it stands, so it still becomes
    // loadable.
    expect(unknown.toLoadableUrl(DATA + '/x_a.mp3')).toBe(LOADABLE + DATA + '/x_a.mp3');
  });
});
