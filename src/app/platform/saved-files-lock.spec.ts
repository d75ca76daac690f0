import { SavedFilesLock } from './saved-files-lock';

/**
 * Web Locks as a browser keeps them for one lock: shared holds granted at once (no
 * exclusive holder here), each let go a task after its callback's promise settles, and
 * an exclusive request "if available" answered at once, with null while any is held.
 */
function fakeLocks() {
  let shared = 0;
  const request = (
    _name: string,
    options: LockOptions,
    callback: (lock: Lock | null) => unknown,
  ): Promise<unknown> => {
    if (options.mode === 'exclusive') {
      return Promise.resolve(callback(shared > 0 ? null : ({ mode: 'exclusive' } as Lock)));
    }
    shared++;
    return Promise.resolve(callback({ mode: 'shared' } as Lock)).then(async (value) => {
      await new Promise((resolve) => setTimeout(resolve));
      shared--;
      return value;
    });
  };
  return { request } as unknown as LockManager;
}

describe('SavedFilesLock', () => {
  const task = () => Promise.resolve('deleted');

  it.each([
    ['Web Locks', fakeLocks],
    ['no Web Locks (this page alone)', () => null],
  ])(
    'with %s: no deletion while a share is held, and one at once after it is let go',
    async (_, locks) => {
      const lock = new SavedFilesLock(locks());
      const hold = lock.share();
      await hold.granted;
      expect(hold.held()).toBe(true);
      expect(await lock.alone(task)).toEqual({ ran: false });

      hold.release();
      expect(hold.held()).toBe(false);
      expect(await lock.alone(task)).toEqual({ ran: true, value: 'deleted' });
    },
  );
});
