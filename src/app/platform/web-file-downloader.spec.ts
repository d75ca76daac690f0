import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { WebAppWorker } from './web-app-worker';
import { WebFileDownloader } from './web-file-downloader';

/** A window whose Cache Storage is a map and whose fetch answers from a table. */
function fakeWindow(answers: Record<string, Response>) {
  const stored = new Map<string, Response>();
  const requests: [string, RequestInit | undefined][] = [];
  const caches = {
    open: async () => ({
      put: async (url: string, response: Response) => void stored.set(url, response),
    }),
  };
  const fetch = async (url: string, init?: RequestInit) => {
    requests.push([url, init]);
    const answer = answers[url];
    if (!answer) throw new TypeError('Failed to fetch');
    return answer;
  };
  const navigator = { storage: { persist: async () => true } };
  return { stored, requests, view: { caches, fetch, navigator } };
}

describe('WebFileDownloader', () => {
  let browser: ReturnType<typeof fakeWindow>;
  let serving: Promise<void>;
  let downloader: WebFileDownloader;

  beforeEach(() => {
    browser = fakeWindow({
      'http://media/a.jpg': new Response('picture', { headers: { 'Content-Type': 'image/jpeg' } }),
      'http://media/gone.jpg': new Response('nope', { status: 404 }),
    });
    serving = Promise.resolve();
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
  });

  it('keeps the file under the data directory URL and reports its file URL', async () => {
    const url = await downloader.download('http://media/a.jpg', 'c1_sm.jpg');

    expect(url).toBe('file:///quirelo-data/c1_sm.jpg');
    const saved = browser.stored.get('http://app.example/quirelo-data/c1_sm.jpg');
    expect(await saved?.text()).toBe('picture');
    expect(saved?.headers.get('Content-Type')).toBe('image/jpeg');
    expect(downloader.toLoadableUrl('/quirelo-data/c1_sm.jpg')).toBe('/quirelo-data/c1_sm.jpg');
  });

  it('fetches without the app headers or credentials', async () => {
    await downloader.download('http://media/a.jpg', 'c1_sm.jpg');
    expect(browser.requests).toEqual([
      ['http://media/a.jpg', { mode: 'cors', credentials: 'omit' }],
    ]);
  });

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
});
