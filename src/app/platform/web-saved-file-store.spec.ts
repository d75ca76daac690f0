/*
 * Exercises the saved-file store on an in-memory Cache Storage whose entries are keyed by absolute
 * URL. Besides two proper files, the cache is filled with entries in a subfolder, with a query and
 * outside the data directory, so that a name resolved too loosely would find something to list,
 * measure or delete.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { WebSavedFileStore } from './web-saved-file-store';

const APP = 'http://app.example/';
const DIR = APP + 'quirelo-data/';

/** Cache Storage holding `entries` (URL to body) in the saved-files cache and in another. */
function fakeCaches(entries: Record<string, string>, others: Record<string, string> = {}) {
  const saved = new Map(Object.entries(entries));
  const other = new Map(Object.entries(others));
  const opened: string[] = [];
  const cache = {
    keys: async () => [...saved.keys()].map((url) => ({ url })),
    match: async (url: string) => {
      const body = saved.get(url);
      return body === undefined ? undefined : new Response(body);
    },
    delete: async (url: string) => saved.delete(url),
  };
  const caches = {
    // Notes the name asked for, then hands out the same cache whatever that name is; the recorded
    // names are what tells which cache the store wanted.
    open: async (name: string) => (opened.push(name), cache),
  };
  return { saved, other, opened, caches };
}

describe('WebSavedFileStore', () => {
  let browser: ReturnType<typeof fakeCaches>;
  let files: WebSavedFileStore;

  function setUp(entries: Record<string, string>): void {
    browser = fakeCaches(entries, { [APP + 'main.js']: 'app' });
    // The service works out its directory when created, so a fresh module is needed for it to see
    // the new document.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: DOCUMENT, useValue: { defaultView: { caches: browser.caches }, baseURI: APP } },
      ],
    });
    files = TestBed.inject(WebSavedFileStore);
  }

  beforeEach(() =>
    setUp({
      [DIR + 'a_sm.jpg']: 'picture',
      [DIR + 'p1_ave%20maria.mp3']: 'a recording',
      [DIR + 'sub/x.mp3']: 'in a folder',
      [DIR + 'q.mp3?v=1']: 'with a query',
      [APP + 'elsewhere.mp3']: 'outside the directory',
    }),
  );

  it('names only the entries that stand directly inside the data directory', async () => {
    // `%20` stays encoded: a name is the URL's last segment as it stands, not its decoded text.
    expect(await files.names()).toEqual(['a_sm.jpg', 'p1_ave%20maria.mp3']);
    expect(browser.opened.every((name) => name === 'quirelo-data')).toBe(true);
  });

  it.each([
    ['a saved file', 'p1_ave%20maria.mp3', 11],
    ['a name never saved', 'b.jpg', null],
    ['a folder step', 'sub/x.mp3', null],
    ['a dot step out of the directory', '%2e%2e', null],
  ])('tells the size of %s', async (_, name, size) => {
    // The recording's body, "a recording", is 11 bytes. `%2e%2e` counts as `..` to the URL parser
    // and would lead to the app's root.
    expect(await files.size(name)).toBe(size);
  });

  it('deletes saved files by name and nothing a hostile name points at', async () => {
    // The repeated name is tried once, and `never.mp3` is left out of the result because the cache
    // had nothing to delete. `%2e%2e/elsewhere.mp3` would resolve to the entry outside the
    // directory, and the names with a query or a folder match real entries, yet all three must
    // survive.
    const removed = await files.remove([
      'a_sm.jpg',
      'a_sm.jpg',
      'never.mp3',
      '..',
      '%2e%2e/elsewhere.mp3',
      '%2E%2E',
      'q.mp3?v=1',
      'sub/x.mp3',
    ]);
    expect(removed).toEqual(['a_sm.jpg']);
    expect([...browser.saved.keys()]).toEqual([
      DIR + 'p1_ave%20maria.mp3',
      DIR + 'sub/x.mp3',
      DIR + 'q.mp3?v=1',
      APP + 'elsewhere.mp3',
    ]);
    expect([...browser.other.keys()]).toEqual([APP + 'main.js']);
  });

  it('has nothing to tell or delete where the browser has no Cache Storage', async () => {
    // `beforeEach` has already created the store with a cache, so the module is reset before
    // another document can be provided.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [{ provide: DOCUMENT, useValue: { defaultView: {}, baseURI: APP } }],
    });
    const none = TestBed.inject(WebSavedFileStore);
    expect([await none.names(), await none.size('a.jpg'), await none.remove(['a.jpg'])]).toEqual([
      [],
      null,
      [],
    ]);
  });
});
