/** Raised when the store refuses a write (for example, no room left). */
export class StoreWriteError extends Error {
  constructor(key: string, cause?: unknown) {
    super(`The store refused the write of ${key}`, { cause });
    this.name = 'StoreWriteError';
  }
}
