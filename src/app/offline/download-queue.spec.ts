/*
 * Checks how the download queue hands out turns: the limits per origin and per lane of other work,
 * the bound on bytes in flight, and what an ended signal does to a waiter. Only the `multiplexed`
 * answer is faked. `ask` queues a task that stays unfinished until the test calls its `end`, so
 * each test decides when a place or bytes come free, then awaits `settle` before looking again.
 */
import { TestBed } from '@angular/core/testing';
import {
  BYTES_IN_FLIGHT,
  DOWNLOADS_AT_ONCE,
  DOWNLOADS_AT_ONCE_MULTIPLEXED,
} from '../platform/media-files';
import { SAVED_FILES } from '../platform/saved-files';
import { DownloadQueue, type Turn, WORK_AT_ONCE } from './download-queue';

const MB = 1024 * 1024;
/**
 * Waits a whole timer task, so the promise steps between an `end` and the queue's next start have
 * run before the test checks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('DownloadQueue', () => {
  let multiplexed: Set<string>;
  let queue: DownloadQueue;
  /** The downloads that have their turn, by URL, each ended by the test. */
  let running: Map<string, { turn: Turn; end(): void }>;

  beforeEach(() => {
    multiplexed = new Set();
    running = new Map();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: SAVED_FILES,
          useValue: { multiplexed: (url: string) => multiplexed.has(new URL(url).origin) },
        },
      ],
    });
    queue = TestBed.inject(DownloadQueue);
  });

  /** Asks for a turn for `url` (a download's, or a task's name) in the lane of `lane`. */
  function ask(url: string, signal?: AbortSignal, lane: string = url): Promise<void> {
    return queue.run(
      lane,
      (turn) => new Promise<void>((end) => running.set(url, { turn, end: () => end() })),
      signal,
    );
  }
  const files = (origin: string, count: number) =>
    Array.from({ length: count }, (_, i) => `${origin}/${i}.mp3`);
  // Ended tasks stay in the map, so this lists those that have ever started, in starting order,
  // not those running now.
  const started = (origin: string) => [...running.keys()].filter((url) => url.startsWith(origin));

  it.each([
    ['HTTP/1.1 or unknown', false, DOWNLOADS_AT_ONCE],
    ['HTTP/2 or HTTP/3', true, DOWNLOADS_AT_ONCE_MULTIPLEXED],
  ])(
    'runs as many at once from an origin over %s as it carries; others pass its waiting ones',
    async (_, fast, limit) => {
      if (fast) multiplexed.add('https://cdn.example');
      files('https://cdn.example', limit + 2).forEach((url) => void ask(url));
      files('https://other.example', 2).forEach((url) => void ask(url));
      expect(started('https://cdn.example')).toEqual(files('https://cdn.example', limit));
      expect(started('https://other.example')).toHaveLength(2);

      // Frees one place: with a limit of 6, files 0 to 5 have started, so 6 starts now and 7 still
      // waits.
      running.get('https://cdn.example/1.mp3')?.end();
      await settle();
      expect(started('https://cdn.example').slice(limit - 1)).toEqual([
        `https://cdn.example/${limit - 1}.mp3`,
        `https://cdn.example/${limit}.mp3`,
      ]);
    },
  );

  it.each(Object.entries(WORK_AT_ONCE))(
    'runs at most as much %s work at once as its lane allows, beside the downloads',
    async (lane, limit) => {
      // A lane's name does not parse as a URL, so the queue counts its tasks under the name
      // itself; the last one waits for task 0.
      const tasks = Array.from({ length: limit + 1 }, (_, i) => `${lane} ${i}`);
      tasks.forEach((task) => void ask(task, undefined, lane));
      files('https://cdn.example', 2).forEach((url) => void ask(url));
      expect(started(lane)).toEqual(tasks.slice(0, limit));
      expect(started('https://cdn.example')).toHaveLength(2);

      running.get(`${lane} 0`)?.end();
      await settle();
      expect(started(lane)).toEqual(tasks);
    },
  );

  it('lets more of an origin run once its answers are known to come over HTTP/2', async () => {
    files('https://cdn.example', 10).forEach((url) => void ask(url));
    expect(started('https://cdn.example')).toHaveLength(6);
    // The limit is looked up at each pass over the queue, so this alone starts nothing; the end of
    // file 0 brings the pass that starts the four waiting.
    multiplexed.add('https://cdn.example');
    running.get('https://cdn.example/0.mp3')?.end();
    await settle();
    expect(started('https://cdn.example')).toHaveLength(10);
  });

  it('holds a body unread while what it may bring does not fit in the bytes in flight', async () => {
    multiplexed.add('https://cdn.example');
    const [a, b, c] = files('https://cdn.example', 3).map((url) => {
      void ask(url);
      return running.get(url) ?? { turn: { claim: () => Promise.reject() }, end() {} };
    });
    // One file alone always fits, however large it says it is.
    await expect(a?.turn.claim(BYTES_IN_FLIGHT + MB)).resolves.toBeUndefined();
    // File a holds more than the whole bound, so both 10 MB and a size that is not known (NaN)
    // wait until its end gives the bytes back.
    let second = false;
    void b?.turn.claim(10 * MB).then(() => (second = true));
    let third = false;
    void c?.turn.claim(NaN).then(() => (third = true));
    await settle();
    expect([second, third]).toEqual([false, false]);

    a?.end();
    await settle();
    expect([second, third]).toEqual([true, true]);
  });

  it('lets a download whose signal ends leave its place in the queue or its wait for room', async () => {
    files('https://cdn.example', 6).forEach((url) => void ask(url));
    const waiting = new AbortController();
    const seventh = ask('https://cdn.example/7.mp3', waiting.signal);
    waiting.abort(new Error('given up'));
    await expect(seventh).rejects.toThrow('given up');

    const room = new AbortController();
    const big = ask('https://big.example/a.mp3');
    const small = ask('https://big.example/b.mp3', room.signal);
    await running.get('https://big.example/a.mp3')?.turn.claim(BYTES_IN_FLIGHT);
    // File b has its turn, but a holds all the bytes, so the claim waits. The abort rejects only
    // that claim; the task runs until the test ends it, so `small` still resolves.
    const claim = running.get('https://big.example/b.mp3')?.turn.claim(MB);
    room.abort(new Error('given up'));
    await expect(claim).rejects.toThrow('given up');
    running.get('https://big.example/b.mp3')?.end();
    await small;

    // Frees a place after the abort: an entry still in line would start now.
    running.get('https://cdn.example/0.mp3')?.end();
    await settle();
    expect(started('https://cdn.example')).not.toContain('https://cdn.example/7.mp3');
    running.get('https://big.example/a.mp3')?.end();
    await big;
  });
});
