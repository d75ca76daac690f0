/*
 * Drives WebSavedFiles through three hand-built windows: one for downloads and showing files, one
 * for looking up saved files by name, and one for learning protocols. Each group's setup resets
 * the TestBed, provides its window as the DOCUMENT's `defaultView`, and only then injects the
 * service, so no instance or learnt state passes from one setup to the next. The fakes record what
 * the service does to them in maps and arrays, and the tests compare those records as well as the
 * returned values. Tests that wait for silence run on fake timers; the others run on real ones,
 * where an awaited `setTimeout` lets pending work settle.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DownloadRefused, MAX_BYTES } from './media-files';
import type { DownloadRequest } from './saved-files';
import { WebSavedFiles } from './web-saved-files';

/**
 * A Response serves one download, since its body can be read only once. The function form builds
 * it when fetch is called, so a trickling body starts its first timer then and not during setup.
 * 'never' leaves the request pending until its signal aborts.
 */
type Answer = Response | (() => Response) | 'never';

const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1];
/**
 * Its 13 bytes are the first piece `trickle` sends, so the byte totals expected below all start
 * from 13.
 */
const MP3 = [0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 0x21, 0xff, 0xfb, 0x90];
/**
 * Pads the head with zeros up to `size`. A size smaller than the head makes `set` throw.
 */
const bytes = (head: number[], size = head.length) => {
  const all = new Uint8Array(size);
  all.set(head);
  return all;
};
/**
 * A Response built this way gets no Content-Length of its own, so a body counts as announced only
 * where the test names that header.
 */
const answer = (body: BodyInit | null, headers: Record<string, string> = {}, status = 200) =>
  new Response(body, { status, headers });

/**
 * A window whose Cache Storage is a map that reads each body whole, as the browser's
 * does, and whose fetch answers from a table and gives up when its signal aborts.
 */
function fakeWindow(answers: Record<string, Answer>) {
  // Keyed by absolute URL. Only size and type are kept, which is why `match` below answers with
  // zeros of the right length.
  const stored = new Map<string, { size: number; type: string | null }>();
  const requests: [string, RequestInit | undefined][] = [];
  const caches = {
    open: async () => ({
      put: async (url: string, response: Response) => {
        // The entry is set only after the whole body has been read. A body that errors midway
        // rejects here, and whatever stood under that URL before stays as it was.
        const body = await response.arrayBuffer();
        stored.set(url, { size: body.byteLength, type: response.headers.get('Content-Type') });
      },
      match: async (url: string) => {
        const found = stored.get(url);
        return (
          found &&
          new Response(new Uint8Array(found.size), {
            headers: { 'Content-Type': found.type ?? '' },
          })
        );
      },
    }),
  };
  /** The page's object URLs still in use, and whether a worker serves the page. */
  const objectUrls = new Map<string, Blob>();
  // Tests change `controller` on this same object after the service exists, to turn a page without
  // a worker into one that has one.
  const navigator = { serviceWorker: { controller: null as object | null } };
  const objectUrlApi = {
    createObjectURL: (blob: Blob) => {
      const url = 'blob:http://app.example/' + objectUrls.size;
      objectUrls.set(url, blob);
      return url;
    },
    revokeObjectURL: (url: string) => objectUrls.delete(url),
  };
  const fetch = (url: string, init?: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      requests.push([url, init]);
      // Rejecting has an effect only while the answer is pending. Once the promise has resolved,
      // an abort must reach the body by another way, such as cancelling its reader.
      init?.signal?.addEventListener('abort', () => reject(init.signal?.reason));
      const found = answers[url];
      if (found === 'never') return;
      // An address absent from the table fails with a TypeError, as the browser's fetch does on a
      // network failure.
      if (!found) reject(new TypeError('Failed to fetch'));
      else resolve(typeof found === 'function' ? found() : found);
    });
  return {
    stored,
    requests,
    objectUrls,
    navigator,
    view: { caches, fetch, navigator, URL: objectUrlApi },
  };
}

/** A recording whose pieces come `everyMs` apart, and which then ends or goes silent. */
function trickle(pieces: number, everyMs: number, then: 'ends' | 'goes silent'): Response {
  let sent = 0;
  const stream = new ReadableStream<Uint8Array>({
    // A stream does not pull again until the promise of the last pull resolves, so the pieces come
    // strictly one after another, each `everyMs` after the one before.
    pull: (controller) =>
      new Promise<void>((resolve) => {
        if (sent === pieces) {
          if (then === 'ends') controller.close();
          // Going silent means never resolving: the stream stays open, no further pull comes, and
          // a pending read waits until it is cancelled.
          return then === 'ends' ? resolve() : undefined;
        }
        setTimeout(() => {
          // `sent++` compares the old count, so only the first piece carries the recognisable
          // head. Three pieces give running totals of 13, 113 and 213 bytes.
          controller.enqueue(sent++ === 0 ? bytes(MP3) : new Uint8Array(100));
          resolve();
        }, everyMs);
      }),
  });
  return new Response(stream, { headers: { 'Content-Type': 'audio/mpeg' } });
}

describe('WebSavedFiles downloading', () => {
  let browser: ReturnType<typeof fakeWindow>;
  let downloader: WebSavedFiles;
  const picture = (url: string, stem = 'c1_sm'): DownloadRequest => ({
    url,
    stem,
    kind: 'picture',
  });
  const recording = (url: string, stem = 'p1_ave'): DownloadRequest => ({
    url,
    stem,
    kind: 'recording',
  });

  // Tests call this again with their own answers, over the one from `beforeEach`. The reset must
  // come first, because a TestBed that has already injected something cannot be configured anew.
  function setUp(answers: Record<string, Answer>): void {
    browser = fakeWindow(answers);
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: DOCUMENT,
          useValue: { defaultView: browser.view, baseURI: 'http://app.example/' },
        },
      ],
    });
    downloader = TestBed.inject(WebSavedFiles);
  }

  beforeEach(() =>
    setUp({ 'http://media/a.jpg': answer(bytes(JPEG, 2048), { 'Content-Type': 'image/jpeg' }) }),
  );

  // Stands in the outer group so that fake clocks never leak: the tests that await a real
  // `setTimeout` would hang on one.
  afterEach(() => vi.useRealTimers());

  it('keeps the file as its stem and the extension of its checked format, and reports its file URL and size', async () => {
    const saved = await downloader.download(picture('http://media/a.jpg'));

    // Two addresses for one file: the caller gets a file URL, while the cache entry stands under
    // the page's own origin.
    expect(saved).toEqual({ url: 'file:///quirelo-data/c1_sm.jpg', bytes: 2048 });
    expect([...browser.stored]).toEqual([
      ['http://app.example/quirelo-data/c1_sm.jpg', { size: 2048, type: 'image/jpeg' }],
    ]);
    expect(downloader.toLoadableUrl('/quirelo-data/c1_sm.jpg')).toBe('/quirelo-data/c1_sm.jpg');
  });

  it('fetches without the app headers, credentials, referrer or the HTTP cache', async () => {
    await downloader.download(picture('http://media/a.jpg'));
    // The `= []` default leaves `url` undefined when nothing was requested, so the test fails on
    // its expectation and not on the destructuring.
    const [[url, init] = []] = browser.requests;
    expect(url).toBe('http://media/a.jpg');
    expect(init).toMatchObject({
      mode: 'cors',
      credentials: 'omit',
      cache: 'no-store',
      referrerPolicy: 'no-referrer',
    });
    // `toMatchObject` ignores extra properties, so the absence of headers needs its own check.
    expect(init?.headers).toBeUndefined();
  });

  it('tells every sign of life: the answer starting, then the bytes so far', async () => {
    setUp({ 'http://media/a.mp3': () => trickle(3, 10, 'ends') });
    const seen: number[] = [];
    await downloader.download({
      ...recording('http://media/a.mp3'),
      onProgress: (n) => seen.push(n),
    });
    // The leading 0 reports that the answer has started, before any piece is read; the rest are
    // running totals, not piece sizes.
    expect(seen).toEqual([0, 13, 113, 213]);
  });

  const MB = 1024 * 1024;
  it.each<[string, Answer, DownloadRequest, 'type' | 'size' | null]>([
    ['an error answer', answer('nope', {}, 404), picture('http://media/x'), null],
    ['a network failure', answer(null), picture('http://media/unanswered'), null],
    ['a stem with a separator', answer(bytes(JPEG)), picture('http://media/x', '../x'), null],
    [
      'a page',
      answer('<script>x()</script>', { 'Content-Type': 'text/html' }),
      picture('http://media/x'),
      'type',
    ],
    [
      'a page announced as a picture',
      answer('<html><script>x()</script>', { 'Content-Type': 'image/jpeg' }),
      picture('http://media/x'),
      'type',
    ],
    [
      'an SVG picture',
      answer('<svg onload="x()"/>', { 'Content-Type': 'image/svg+xml' }),
      picture('http://media/x'),
      'type',
    ],
    [
      'a picture where a recording belongs',
      answer(bytes(JPEG), { 'Content-Type': 'audio/mpeg' }),
      recording('http://media/x'),
      'type',
    ],
    [
      'an empty answer',
      answer(new Uint8Array(0), { 'Content-Type': 'image/png' }),
      picture('http://media/x'),
      'type',
    ],
    [
      'a picture announced larger than 1 MB, as a 4.9 MB cover',
      answer(bytes(JPEG, 16), {
        'Content-Type': 'image/jpeg',
        'Content-Length': String(Math.round(4.9 * MB)),
      }),
      picture('http://media/x'),
      'size',
    ],
    [
      'a picture growing past 1 MB unannounced',
      answer(bytes(JPEG, MB + 1), { 'Content-Type': 'image/jpeg' }),
      picture('http://media/x'),
      'size',
    ],
  ])('refuses %s and keeps nothing', async (_, found, request, reason) => {
    setUp({ 'http://media/x': found });
    // A download that succeeds turns into null, which fails the instance check below, so a wrongly
    // accepted file cannot pass unnoticed.
    const failure = await downloader.download(request).then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(reason ? DownloadRefused : Error);
    if (reason) expect(failure).toMatchObject({ reason });
    expect(browser.stored.size).toBe(0);
  });

  it('saves in a page no worker serves, which shows the file through an object URL it lets go', async () => {
    await downloader.download(picture('http://media/a.jpg'));
    expect(downloader.servesLoadableUrls()).toBe(false);

    const shown = await downloader.show('/quirelo-data/c1_sm.jpg');
    expect(shown?.url).toMatch(/^blob:/);
    expect([...browser.objectUrls.values()].map((blob) => [blob.size, blob.type])).toEqual([
      [2048, 'image/jpeg'],
    ]);
    shown?.release();
    expect(browser.objectUrls.size).toBe(0);
    expect(await downloader.show('/quirelo-data/never-saved.jpg')).toBeNull();

    // The same service instance answers differently from here on, so the controller has to be
    // looked up at each call and not remembered from construction.
    browser.navigator.serviceWorker.controller = {};
    expect((await downloader.show('/quirelo-data/c1_sm.jpg'))?.url).toBe('/quirelo-data/c1_sm.jpg');
    expect((await downloader.show('http://media/a.jpg'))?.url).toBe('http://media/a.jpg');
    expect(browser.objectUrls.size).toBe(0);
  });

  // A missing Content-Length reads as `Number(null)`, which is 0, and the claim then falls back to
  // the limit of the kind.
  it.each([
    ['its announced length', { 'Content-Length': '2048' }, 2048],
    ['the limit of its kind when it announces none', {}, MAX_BYTES.picture],
  ])('holds the body unread until it may bring %s', async (_, length, claimed) => {
    setUp({
      'http://media/a.jpg': answer(bytes(JPEG, 2048), { 'Content-Type': 'image/jpeg', ...length }),
    });
    let grant = () => {};
    const asked: number[] = [];
    const seen: number[] = [];
    const saved = downloader.download({
      ...picture('http://media/a.jpg'),
      claim: (bytes) => {
        asked.push(bytes);
        // The promise stays open until the test calls `grant`, which holds the download between
        // the answer's headers and its body.
        return new Promise<void>((resolve) => (grant = resolve));
      },
      onProgress: (n) => seen.push(n),
    });
    // One turn of the real event loop runs all pending promise steps, so the download has gone as
    // far as it can and is waiting on the claim.
    await new Promise((resolve) => setTimeout(resolve));
    expect(asked).toEqual([claimed]);
    expect(seen).toEqual([]);
    grant();
    await expect(saved).resolves.toMatchObject({ bytes: 2048 });
    expect(seen[0]).toBe(0);
  });

  it.each([
    [
      'as soon as all it announced has come, before the file is kept',
      { 'Content-Length': '2048' },
      1,
    ],
    ['at the end of a body that announces no length, as the file is kept', {}, 0],
  ])('gives its turn back %s', async (_, length, beforeKept) => {
    setUp({
      'http://media/a.jpg': answer(bytes(JPEG, 2048), { 'Content-Type': 'image/jpeg', ...length }),
    });
    let keep = () => {};
    const kept = new Promise<void>((resolve) => (keep = resolve));
    const cache = await browser.view.caches.open();
    // Replaces `open` on the very object the service was given, so the swap works after setup. The
    // original cache was fetched just before, since the held `put` still hands over to it.
    browser.view.caches.open = async () => ({
      ...cache,
      put: async (url: string, response: Response) => {
        await kept;
        return cache.put(url, response);
      },
    });
    let received = 0;
    const saved = downloader.download({
      ...picture('http://media/a.jpg'),
      onReceived: () => received++,
    });
    await new Promise((resolve) => setTimeout(resolve));
    // With 2048 bytes announced, the count reaches 2048 while the head is being read, before `put`
    // is called. Without an announcement only the body's end tells, and that is read when the held
    // `put` finally consumes the stream, so the count is still 0.
    expect(received).toBe(beforeKept);
    keep();
    await expect(saved).resolves.toMatchObject({ bytes: 2048 });
    // Exactly one call in both cases: reaching the announced length and then the end must not give
    // the turn back twice.
    expect(received).toBe(1);
  });

  describe('silence', () => {
    beforeEach(() => vi.useFakeTimers());

    it('fails an answer silent for 30 s after its last piece, leaving the earlier file whole', async () => {
      setUp({ 'http://media/a.mp3': () => trickle(2, 1_000, 'goes silent') });
      const earlier = { size: 21, type: 'audio/mpeg' };
      // Stands under the name the new download would take, so a partial write would show as a
      // changed entry.
      browser.stored.set('http://app.example/quirelo-data/x.mp3', earlier);
      let failed = false;
      downloader.download(recording('http://media/a.mp3', 'x')).catch(() => (failed = true));
      // The pieces come at 1 s and 2 s, so the silence runs out at 32 s. The first look at 30 s
      // finds 2 s left and waits on; this stops at 31.9 s, and the next step crosses to 32.1 s.
      await vi.advanceTimersByTimeAsync(2_000 + 29_900);
      expect(failed).toBe(false);
      await vi.advanceTimersByTimeAsync(200);
      expect(failed).toBe(true);
      expect([...browser.stored.values()]).toEqual([earlier]);
    });

    it('waits for an answer that has not started for as long as the caller lets it', async () => {
      setUp({ 'http://media/a.mp3': 'never' });
      const caller = new AbortController();
      let failure: unknown = null;
      downloader
        .download({ ...recording('http://media/a.mp3'), signal: caller.signal })
        .catch((error: unknown) => (failure = error));
      // Four times the silence limit passes without failure, because that clock starts only with
      // the answer.
      await vi.advanceTimersByTimeAsync(120_000);
      expect(failure).toBeNull();
      caller.abort(new Error('given up'));
      // Advancing by 0 ms moves no clock but lets the rejection travel through the promises to the
      // `catch` above.
      await vi.advanceTimersByTimeAsync(0);
      expect(failure).toEqual(new Error('given up'));
    });

    it('a slow file that keeps moving goes on however long it takes', async () => {
      setUp({ 'http://media/a.mp3': () => trickle(4, 25_000, 'ends') });
      const saved = downloader.download(recording('http://media/a.mp3', 'x'));
      // Pieces come at 25, 50, 75 and 100 s, each gap below the 30 s limit though the whole is far
      // beyond it. The close needs no timer, so the body ends at 100 s too, with 13 + 3 × 100 =
      // 313 bytes.
      await vi.advanceTimersByTimeAsync(100_000);
      await expect(saved).resolves.toEqual({ url: 'file:///quirelo-data/x.mp3', bytes: 313 });
      expect(browser.stored.get('http://app.example/quirelo-data/x.mp3')?.size).toBe(313);
    });
  });

  it.each([
    ['a saved file', '/quirelo-data/c1_sm.jpg', '/quirelo-data/c1_sm.jpg'],
    ['a root-relative service address', '/media/c1_sm.jpg', null],
    ['a remote address', 'http://media/a.jpg', null],
  ])('tells %s apart', (_, value, saved) => {
    expect(downloader.savedPath(value)).toBe(saved);
  });
});

const APP = 'http://app.example/';
const DIR = APP + 'quirelo-data/';

/** Cache Storage holding `entries` (URL to body) in the saved-files cache and in another. */
function fakeCaches(entries: Record<string, string>, others: Record<string, string> = {}) {
  const saved = new Map(Object.entries(entries));
  const other = new Map(Object.entries(others));
  const opened: string[] = [];
  const cache = {
    keys: async () => [...saved.keys()].map((url) => ({ url })),
    // Compared with undefined and not by truthiness, so an entry with an empty body still counts
    // as found.
    match: async (url: string) => {
      const body = saved.get(url);
      return body === undefined ? undefined : new Response(body);
    },
    delete: async (url: string) => saved.delete(url),
  };
  const caches = {
    // Every name opens the same cache, so `opened` is what tells which cache was asked for.
    open: async (name: string) => (opened.push(name), cache),
  };
  return { saved, other, opened, caches };
}

describe('WebSavedFiles by name', () => {
  let browser: ReturnType<typeof fakeCaches>;
  let files: WebSavedFiles;

  function setUp(entries: Record<string, string>): void {
    browser = fakeCaches(entries, { [APP + 'main.js']: 'app' });
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: DOCUMENT, useValue: { defaultView: { caches: browser.caches }, baseURI: APP } },
      ],
    });
    files = TestBed.inject(WebSavedFiles);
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
    // Names come back percent-encoded, just as they stand in the URL, and in the order of the
    // entries. The one in a folder, the one with a query and the one outside the directory drop
    // out.
    expect(await files.names()).toEqual(['a_sm.jpg', 'p1_ave%20maria.mp3']);
    expect(browser.opened.every((name) => name === 'quirelo-data')).toBe(true);
  });

  // 'a recording' is 11 bytes long. URL parsing treats `%2e%2e` as `..`, so that name would
  // resolve to the app's root.
  it.each([
    ['a saved file', 'p1_ave%20maria.mp3', 11],
    ['a name never saved', 'b.jpg', null],
    ['a folder step', 'sub/x.mp3', null],
    ['a dot step out of the directory', '%2e%2e', null],
  ])('tells the size of %s', async (_, name, size) => {
    expect(await files.size(name)).toBe(size);
  });

  it('deletes saved files by name and nothing a hostile name points at', async () => {
    const removed: string[] = [];
    // Most of these lead to something real if simply resolved: `%2e%2e/elsewhere.mp3` reaches the
    // entry beside the directory, and the query and folder names match stored entries. The
    // repeated `a_sm.jpg` is gone by its second turn, so it is reported once.
    for (const name of [
      'a_sm.jpg',
      'a_sm.jpg',
      'never.mp3',
      '..',
      '%2e%2e/elsewhere.mp3',
      '%2E%2E',
      'q.mp3?v=1',
      'sub/x.mp3',
    ]) {
      if (await files.remove(name)) removed.push(name);
    }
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
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [{ provide: DOCUMENT, useValue: { defaultView: {}, baseURI: APP } }],
    });
    const none = TestBed.inject(WebSavedFiles);
    // Without `caches` on the window each call still resolves, with its empty answer, and does not
    // reject.
    expect([await none.names(), await none.size('a.jpg'), await none.remove('a.jpg')]).toEqual([
      [],
      null,
      false,
    ]);
  });
});

interface Entry {
  name: string;
  nextHopProtocol: string;
}

/** A page whose Resource Timing holds `loaded`, tells its observer of `later`, and keeps a session. */
function page(loaded: Entry[], session = new Map<string, string>()) {
  // Stays null until the service constructs its observer, which happens at the first `multiplexed`
  // call; `later` before that does nothing.
  let observer: ((entries: Entry[]) => void) | null = null;
  const view = {
    performance: { getEntriesByType: () => loaded },
    PerformanceObserver: class {
      constructor(callback: (list: { getEntries(): Entry[] }) => void) {
        observer = (entries) => callback({ getEntries: () => entries });
      }
      /**
       * Nothing is delivered by observing; the test hands over new entries itself through `later`.
       */
      observe() {}
    },
    sessionStorage: {
      getItem: (key: string) => session.get(key) ?? null,
      setItem: (key: string, value: string) => session.set(key, value),
    },
  };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: DOCUMENT, useValue: { defaultView: view, baseURI: 'http://app.example/' } },
    ],
  });
  return {
    protocols: TestBed.inject(WebSavedFiles),
    later: (e: Entry[]) => observer?.(e),
    session,
  };
}

describe('WebSavedFiles learning protocols', () => {
  it('tells the origins whose answers came over HTTP/2 or HTTP/3, the last answer deciding', () => {
    const { protocols, later } = page([
      { name: 'https://cdn.example/a.jpg', nextHopProtocol: 'h2' },
      { name: 'https://quic.example/a.mp3', nextHopProtocol: 'h3' },
      { name: 'http://old.example/a.mp3', nextHopProtocol: 'http/1.1' },
      // Another origin without Timing-Allow-Origin hides its protocol.
      { name: 'https://hidden.example/a.mp3', nextHopProtocol: '' },
    ]);
    // The wrapper passes the URL alone, without the index `map` adds, and keeps `this`. Its first
    // call also starts the watching, so it must come before `later`.
    const multiplexed = (url: string) => protocols.multiplexed(url);
    expect(
      [
        'https://cdn.example/x/b.mp3',
        'https://quic.example/b',
        'http://old.example/b',
        'https://hidden.example/b',
        'not a url',
      ].map(multiplexed),
    ).toEqual([true, true, false, false, false]);

    later([
      { name: 'https://cdn.example/c.mp3', nextHopProtocol: 'http/1.1' },
      { name: 'https://hidden.example/c.mp3', nextHopProtocol: 'h2' },
      { name: 'https://quic.example/c.mp3', nextHopProtocol: '' },
    ]);
    // cdn falls back to HTTP/1.1 and loses its mark, and hidden gains one by naming h2. quic
    // reports an empty protocol, which is skipped, so its earlier h3 still holds.
    expect(
      ['https://cdn.example/', 'https://hidden.example/', 'https://quic.example/'].map(multiplexed),
    ).toEqual([false, true, true]);
  });

  it("keeps what it learnt for the tab's next page, and reads a damaged record as nothing", () => {
    const first = page([{ name: 'https://cdn.example/a.jpg', nextHopProtocol: 'h2' }]);
    // Asking is what makes the service read the loaded entries and write them to the session; the
    // answer itself is not needed here.
    first.protocols.multiplexed('https://cdn.example/');
    // The new page has loaded nothing and has a new service, so only the handed-over session can
    // make this true.
    expect(page([], first.session).protocols.multiplexed('https://cdn.example/b.mp3')).toBe(true);

    // Three kinds of damage: text that does not parse, JSON that is no array, and a pair whose
    // protocol is no string.
    for (const kept of ['{', '{"a":1}', '[["https://cdn.example",2]]']) {
      const session = new Map([['quirelo-protocols', kept]]);
      expect(page([], session).protocols.multiplexed('https://cdn.example/b'), kept).toBe(false);
    }
  });
});
