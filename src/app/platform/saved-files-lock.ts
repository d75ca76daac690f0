import type { AloneResult, SharedHold } from './saved-files';

const LOCK = 'quirelo-saved-files';

/**
 * The saved files' lock through the Web Locks API, which every page of the origin
 * shares (the phone's web view has the same), for both sides of the saved files.
 * Without it the lock holds for this page only: its shares are counted, and `alone`
 * runs while none is held.
 */
export class SavedFilesLock {
  private shares = 0;

  constructor(private readonly locks: LockManager | null) {}

  share(): SharedHold {
    const locks = this.locks;
    let released = false;
    let held = !locks;
    let giveBack = (): void => undefined;
    const kept = new Promise<void>((done) => (giveBack = done));
    const granted = new Promise<void>((grant) => {
      if (!locks) return grant();
      const grantNow = () => {
        held = !released;
        grant();
      };
      locks
        .request(LOCK, { mode: 'shared' }, () => {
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
        if (!locks) this.shares--;
      },
    };
  }

  async alone<T>(task: () => Promise<T>): Promise<AloneResult<T>> {
    if (!this.locks) {
      return this.shares > 0 ? { ran: false } : { ran: true, value: await task() };
    }
    return this.locks.request(LOCK, { mode: 'exclusive', ifAvailable: true }, async (lock) =>
      lock ? { ran: true as const, value: await task() } : { ran: false as const },
    );
  }
}
