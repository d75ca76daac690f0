/*
 * Checks that WebKeepAwake holds at most one screen wake lock while it is wanted and lets it go
 * afterwards. The fake page leaves each request pending until the test grants it, which opens the
 * gap between asking and receiving, and it can hide or show itself, dropping held locks as a
 * browser does.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { WebKeepAwake } from './web-keep-awake';

/** A page whose wake lock requests the test answers one by one, and whose visibility it sets. */
function fakePage() {
  const pending: ((sentinel: WakeLockSentinel) => void)[] = [];
  const released: number[] = [];
  const drops: (() => void)[] = [];
  let made = 0;
  const sentinel = () => {
    const n = ++made;
    let done = false;
    // A drop by the browser marks the lock released without adding its number to the released
    // list, so that list holds only the locks given back through release().
    drops.push(() => (done = true));
    return {
      get released() {
        return done;
      },
      release: async () => {
        done = true;
        released.push(n);
      },
    } as unknown as WakeLockSentinel;
  };
  const listeners = new Set<() => void>();
  const document = {
    visibilityState: 'visible',
    addEventListener: (_: string, fn: () => void) => listeners.add(fn),
    removeEventListener: (_: string, fn: () => void) => listeners.delete(fn),
    defaultView: {
      navigator: {
        wakeLock: {
          request: () => new Promise<WakeLockSentinel>((resolve) => pending.push(resolve)),
        },
      },
    },
  };
  // Answers the oldest pending request, then yields once so that the code waiting on it can take
  // the lock before the test goes on.
  const grant = async () => {
    pending.shift()?.(sentinel());
    await Promise.resolve();
  };
  /** The browser drops held locks when the page hides. */
  const show = (state: string) => {
    // Locks are dropped before the listeners run, so a listener already sees the lock as released.
    if (state === 'hidden') drops.forEach((drop) => drop());
    document.visibilityState = state;
    listeners.forEach((fn) => fn());
  };
  return { document, pending, released, grant, show, listeners };
}

describe('WebKeepAwake', () => {
  let page: ReturnType<typeof fakePage>;
  let awake: WebKeepAwake;

  beforeEach(() => {
    page = fakePage();
    TestBed.configureTestingModule({ providers: [{ provide: DOCUMENT, useValue: page.document }] });
    awake = TestBed.inject(WebKeepAwake);
  });

  it('holds one lock while wanted and releases it when sleep is allowed', async () => {
    awake.keepAwake();
    // The first request is still unanswered, so a pending request must count as well as a held
    // lock.
    awake.keepAwake();
    expect(page.pending).toHaveLength(1);
    await page.grant();
    awake.allowSleep();
    expect(page.released).toEqual([1]);
    expect(page.listeners.size).toBe(0);
  });

  it('releases a lock that arrives after sleep was allowed', async () => {
    awake.keepAwake();
    // No lock exists yet to release; the one granted next must be given back on arrival, or the
    // screen would stay on.
    awake.allowSleep();
    await page.grant();
    expect(page.released).toEqual([1]);
  });

  it('asks again when the page shows after the browser dropped the lock, only while wanted', async () => {
    awake.keepAwake();
    await page.grant();
    page.show('hidden');
    expect(page.pending).toHaveLength(0);
    page.show('visible');
    expect(page.pending).toHaveLength(1);
    await page.grant();
    awake.allowSleep();
    page.show('hidden');
    page.show('visible');
    // Lock 1 was dropped by the browser and lock 2 released by allowSleep, hence [2]; showing the
    // page again asks for nothing, as the lock is no longer wanted.
    expect([page.pending.length, page.released]).toEqual([0, [2]]);
  });
});
