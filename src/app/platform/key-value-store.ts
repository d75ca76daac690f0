import { InjectionToken } from '@angular/core';

/**
 * The persistent map of strings that outlives the app. Reads are synchronous, so the
 * native store is loaded into memory before the first screen (see `load`).
 */
export interface KeyValueStore {
  /** Resolves once every stored value can be read synchronously. */
  load(): Promise<void>;
  /** The stored value, or null when the key was never written. */
  get(key: string): string | null;
  /**
   * Replaces the value whole. Reads see the new value at once; the promise resolves once
   * durable storage holds it, or rejects with a StoreWriteError when the store refuses it
   * (no room), and reads then see the value that storage still holds.
   */
  set(key: string, value: string): Promise<void>;
  /**
   * Removes the key and its value. Reads see it gone at once; the promise resolves once
   * durable storage has let it go, or rejects with a StoreWriteError, and reads then see
   * the value that storage still holds.
   */
  remove(key: string): Promise<void>;
  /** Every key that holds a value, in no particular order. */
  keys(): string[];
}

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KeyValueStore');

/** Raised when the store refuses a write (for example, no room left). */
export class StoreWriteError extends Error {
  constructor(key: string, cause?: unknown) {
    super(`The store refused the write of ${key}`, { cause });
    this.name = 'StoreWriteError';
  }
}
