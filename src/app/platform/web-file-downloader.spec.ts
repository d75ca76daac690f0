/*
 * Runs the downloader against a fake window, so no network, Cache Storage or service worker is
 * involved. Each setUp builds that window from a table of answers and injects a new downloader
 * that sees it through DOCUMENT. The tests then compare what the downloader returns with what the
 * fake recorded: the requests sent and the bodies stored. The tests of stalled connections switch
 * to fake timers before they build their answers, because the trickled bodies and the expected
 * time limit both run on setTimeout.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { WebAppWorker } from './web-app-worker';
import { WebFileDownloader } from './web-file-downloader';

/**
 * A Response body can be read only once, so a function makes a new one at each request; 'never'
 * leaves the request pending until its signal aborts.
 */
type Answer = Response | (() => Response) | 'never';

/**
 * A window whose Cache Storage is a map that reads each body whole, as the browser's
 * does, and whose fetch answers from a table and gives up when its signal aborts.
 */
function fakeWindow(answers: Record<string, Answer>) {
  const stored = new Map<string, { body: string; type: string | null }>();
  const requests: [string, RequestInit | undefined][] = [];
  const caches = {
    open: async () => ({
      put: async (url: string, response: Response) => {
        // The entry is written only after the whole body has been read, so a body that fails or
        // stalls leaves the earlier entry under the same URL untouched.
        const body = await response.text();
        stored.set(url, { body, type: response.headers.get('Content-Type') });
      },
    }),
  };
  const fetch = (url: string, init?: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      requests.push([url, init]);
      // Once the answer has resolved the promise this rejection has no effect: an abort in the
      // middle of a body does not reach the stream made by `trickle`.
      init?.signal?.addEventListener('abort', () => reject(init.signal?.reason));
      const answer = answers[url];
      if (answer === 'never') return;
      // An address missing from the table fails with a TypeError, as the real fetch does on a
      // network failure; an HTTP error is a Response with its status.
      if (!answer) reject(new TypeError('Failed to fetch'));
      else resolve(typeof answer === 'function' ? answer() : answer);
    });
  const navigator = { storage: { persist: async () => true } };
  return { stored, requests, view: { caches, fetch, navigator } };
}

/** A body that sends its pieces `everyMs` apart, and then either ends or goes silent. */
function trickle(pieces: string[], everyMs: number, then: 'ends' | 'goes silent'): Response {
  let sent = 0;
  const stream = new ReadableStream<Uint8Array>({
    // The stream does not pull again until this promise resolves, so the delays add up: four
    // pieces 25 s apart arrive at 25, 50, 75 and 100 s.
    pull: (controller) =>
      new Promise<void>((resolve) => {
        if (sent === pieces.length) {
          if (then === 'ends') controller.close();
          // For 'goes silent' the promise stays pending and the stream is never closed, so a
          // reader waits without an end or an error.
          return then === 'ends' ? resolve() : undefined;
        }
        setTimeout(() => {
          controller.enqueue(new TextEncoder().encode(pieces[sent++]));
          resolve();
        }, everyMs);
      }),
  });
  return new Response(stream, { headers: { 'Content-Type': 'audio/mpeg' } });
}

describe('WebFileDownloader', () => {
  let browser: ReturnType<typeof fakeWindow>;
  // Read through a closure when `whenServing` is called, so a test can replace it after setUp.
  let serving: Promise<void>;
  let downloader: WebFileDownloader;

  function setUp(answers: Record<string, Answer>): void {
    browser = fakeWindow(answers);
    serving = Promise.resolve();
    // The stalled-connection tests call setUp again after the outer beforeEach has already
    // injected a downloader, and TestBed takes no new providers until it is reset.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: DOCUMENT,
          useValue: { defaultView: browser.view, baseURI: 'http://app.example/' },
        },
        { provide: WebAppWorker, useValue: { whenServing: () => serving } },
      ],
    });
    downloader = TestBed.inject(WebFileDownloader);
  }

  // The responses are built anew for each test because a test that saves one uses up its body.
  beforeEach(() =>
    setUp({
      'http://media/a.jpg': new Response('picture', { headers: { 'Content-Type': 'image/jpeg' } }),
      'http://media/gone.jpg': new Response('nope', { status: 404 }),
    }),
  );

  afterEach(() => vi.useRealTimers());

  it('keeps the file under the data directory URL and reports its file URL', async () => {
    const url = await downloader.download('http://media/a.jpg', 'c1_sm.jpg');

    expect(url).toBe('file:///quirelo-data/c1_sm.jpg');
    expect(browser.stored.get('http://app.example/quirelo-data/c1_sm.jpg')).toEqual({
      body: 'picture',
      type: 'image/jpeg',
    });
    expect(downloader.toLoadableUrl('/quirelo-data/c1_sm.jpg')).toBe('/quirelo-data/c1_sm.jpg');
  });

  it('fetches without the app headers or credentials', async () => {
    await downloader.download('http://media/a.jpg', 'c1_sm.jpg');
    // The default empty pair lets the next expectation fail plainly when no request was made,
    // instead of the destructuring throwing.
    const [[url, init] = []] = browser.requests;
    expect(url).toBe('http://media/a.jpg');
    expect(init).toMatchObject({ mode: 'cors', credentials: 'omit' });
    // toMatchObject ignores extra properties, so the absence of headers needs a check of its own.
    expect(init?.headers).toBeUndefined();
  });

  // The three rows fail at different points: the first gets a 404 answer, the second is not in the
  // table so its fetch rejects, and the third has a good address but a name that would climb out
  // of the directory.
  it.each([
    ['an error answer', 'http://media/gone.jpg', 'x.jpg'],
    ['a network failure', 'http://media/missing.jpg', 'x.jpg'],
    ['a name with a separator', 'http://media/a.jpg', '../x.jpg'],
  ])('rejects %s and keeps nothing', async (_, url, name) => {
    await expect(downloader.download(url, name)).rejects.toThrow();
    expect(browser.stored.size).toBe(0);
  });

  it('rejects a save the service worker will never serve', async () => {
    serving = Promise.reject(new Error('The worker is not registered'));
    await expect(downloader.download('http://media/a.jpg', 'c1_sm.jpg')).rejects.toThrow();
  });

  describe('a connection that goes silent', () => {
    beforeEach(() => vi.useFakeTimers());

    it.each([
      ['before the answer', 'never' as const, 0],
      ['in the middle of the file', () => trickle(['ab', 'cd'], 1_000, 'goes silent'), 2_000],
    ])(
      'fails 30 s after its last sign of life %s, leaving the earlier file whole',
      async (_, answer, lastSign) => {
        setUp({ 'http://media/a.mp3': answer });
        const earlier = { body: 'the earlier recording', type: 'audio/mpeg' };
        // Stored after setUp, which replaces the fake window and its map.
        browser.stored.set('http://app.example/quirelo-data/x.mp3', earlier);
        let failed = false;
        downloader.download('http://media/a.mp3', 'x.mp3').catch(() => (failed = true));
        // The two checks stand 100 ms either side of the limit. With two pieces 1 s apart the last
        // sign is at 2,000 ms, so the download must still be pending at 31,900 ms and have failed
        // by 32,100 ms.
        await vi.advanceTimersByTimeAsync(lastSign + 29_900);
        expect(failed).toBe(false);
        await vi.advanceTimersByTimeAsync(200);
        expect(failed).toBe(true);
        // Comparing all the values shows both that the earlier file is unchanged and that no
        // partial one was added.
        expect([...browser.stored.values()]).toEqual([earlier]);
      },
    );

    it('a slow file that keeps moving goes on however long it takes', async () => {
      // Each gap of 25 s is under the 30 s limit while the total of 100 s is well over it, so a
      // limit on the whole download would fail here.
      setUp({ 'http://media/a.mp3': () => trickle(['a', 'b', 'c', 'd'], 25_000, 'ends') });
      const saved = downloader.download('http://media/a.mp3', 'x.mp3');
      await vi.advanceTimersByTimeAsync(100_000);
      await expect(saved).resolves.toBe('file:///quirelo-data/x.mp3');
      expect(browser.stored.get('http://app.example/quirelo-data/x.mp3')?.body).toBe('abcd');
    });
  });

  // A path that starts at the root is not enough: the second row lies outside the data directory
  // and must give null.
  it.each([
    ['a saved file', '/quirelo-data/c1_sm.jpg', '/quirelo-data/c1_sm.jpg'],
    ['a root-relative service address', '/media/c1_sm.jpg', null],
    ['a remote address', 'http://media/a.jpg', null],
  ])('tells %s apart', (_, value, saved) => {
    expect(downloader.savedPath(value)).toBe(saved);
  });
});
