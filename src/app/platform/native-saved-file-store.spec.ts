/*
 * Runs the store on an in-memory directory handed in through NATIVE_FILE_API, so no plugin is
 * called. The fake answers readdir, stat and deleteFile from one map, and a deletion changes what
 * later calls see. It is built anew for each test, before the store is injected, because the store
 * takes its filesystem from the token when it is constructed.
 */
import { TestBed } from '@angular/core/testing';
import { NATIVE_FILE_API, type NativeFileApi } from './native-file-downloader';
import { NativeSavedFileStore } from './native-saved-file-store';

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
      if (path === 'pasta') return { type: 'directory', size: 0 };
      const size = files.get(path);
      if (size === undefined) throw new Error('File does not exist');
      return { type: 'file', size };
    },
    deleteFile: async ({ path }: { path: string }) => {
      // Noted before the call can fail, so this list holds attempts, not successes: p1_ave.mp3
      // appears here although its deletion is refused.
      deleted.push(path);
      if (path === 'p1_ave.mp3') throw new Error('busy');
      files.delete(path);
    },
  };
  return { files, deleted, api: { filesystem } as unknown as NativeFileApi };
}

describe('NativeSavedFileStore', () => {
  let dir: ReturnType<typeof fakeDirectory>;
  let files: NativeSavedFileStore;

  beforeEach(() => {
    dir = fakeDirectory();
    TestBed.configureTestingModule({
      providers: [{ provide: NATIVE_FILE_API, useValue: dir.api }],
    });
    files = TestBed.inject(NativeSavedFileStore);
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

  it('deletes only files its listing holds, and reports those it could delete', async () => {
    // Of these five names two reach deleteFile. The folder is dropped from the listing by its
    // type, and the last two are not in it: names are compared whole, so a path that merely ends
    // in a listed name does not match.
    const removed = await files.remove([
      'a_sm.jpg',
      'p1_ave.mp3',
      'pasta',
      '../shared_prefs/x.xml',
      '/data/user/0/app/files/.p2_x.3.part',
    ]);
    expect(removed).toEqual(['a_sm.jpg']);
    expect(dir.deleted).toEqual(['a_sm.jpg', 'p1_ave.mp3']);
  });
});
