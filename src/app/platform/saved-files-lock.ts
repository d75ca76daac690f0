import type { AloneResult, SharedHold } from './saved-files';

const LOCK = 'quirelo-saved-files';

/**
 * The saved files' lock through the Web Locks API, which every page of the origin
 * shares (the phone's web view has the same), for both sides of the saved files.
 * Without it the lock holds for this page only: its shares are counted, and `alone`
 * runs while none is held. The browser lets a released hold go a moment later: `alone`
 * waits for this page's holds let go by then, so they never keep it from running.
 */
export class SavedFilesLock {
  private shares = 0;
  private readonly releasing = new Set<Promise<unknown>>();

  constructor(private readonly locks: LockManager | null) {}

  share(): SharedHold {
    const locks = this.locks;
    let released = false;
    let held = !locks;
    let giveBack = (): void => undefined;
    const kept = new Promise<void>((done) => (giveBack = done));
    let request: Promise<unknown> = Promise.resolve();
    // A hold let go before it is granted leaves the queue.
    const waiting = new AbortController();
    const granted = new Promise<void>((grant) => {
      if (!locks) return grant();
      const grantNow = () => {
        held = !released;
        grant();
      };
      request = locks
        .request(LOCK, { mode: 'shared', signal: waiting.signal }, () => {
          grantNow();
          // The lock stays held until the hold is released.
          return kept;
        })
        // A page without the right to locks (an opaque origin) saves as if alone.
        .catch(grantNow);
    });
    if (!locks) this.shares++;
    return {
      granted,
      held: () => held,
      release: () => {
        if (released) return;
        released = true;
        held = false;
        giveBack();
        waiting.abort();
        if (!locks) return void this.shares--;
        this.releasing.add(request);
        void request.finally(() => this.releasing.delete(request));
      },
    };
  }

  async alone<T>(task: () => Promise<T>): Promise<AloneResult<T>> {
    if (!this.locks) {
      return this.shares > 0 ? { ran: false } : { ran: true, value: await task() };
    }
    await Promise.all(this.releasing);
    return this.locks.request(LOCK, { mode: 'exclusive', ifAvailable: true }, async (lock) =>
      lock ? { ran: true as const, value: await task() } : { ran: false as const },
    );
  }
}
