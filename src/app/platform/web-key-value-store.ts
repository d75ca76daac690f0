import { DOCUMENT, Injectable, inject } from '@angular/core';
import { StoreWriteError, type KeyValueStore } from './key-value-store';

/**
 * The browser's localStorage under the bare key names. When the browser offers no
 * storage at all (disabled, sandboxed frame) the values live in memory for the run.
 */
@Injectable({ providedIn: 'root' })
export class WebKeyValueStore implements KeyValueStore {
  private readonly storage = openStorage(inject(DOCUMENT).defaultView);
  private readonly memory = new Map<string, string>();

  load(): Promise<void> {
    return Promise.resolve();
  }

  get(key: string): string | null {
    if (!this.storage) return this.memory.get(key) ?? null;
    try {
      return this.storage.getItem(key);
    } catch {
      return null;
    }
  }

  /** localStorage answers at once: the write is kept or refused before this returns. */
  set(key: string, value: string): Promise<void> {
    if (!this.storage) {
      this.memory.set(key, value);
      return Promise.resolve();
    }
    try {
      this.storage.setItem(key, value);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(new StoreWriteError(key, error));
    }
  }

  remove(key: string): Promise<void> {
    if (!this.storage) {
      this.memory.delete(key);
      return Promise.resolve();
    }
    try {
      this.storage.removeItem(key);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(new StoreWriteError(key, error));
    }
  }

  keys(): string[] {
    const storage = this.storage;
    if (!storage) return [...this.memory.keys()];
    try {
      const keys = Array.from({ length: storage.length }, (_, i) => storage.key(i));
      return keys.filter((key) => key !== null);
    } catch {
      return [];
    }
  }
}

/** The page's localStorage, or null where the browser offers none (disabled, sandboxed frame). */
export function openStorage(view: Window | null): Storage | null {
  try {
    return view?.localStorage ?? null;
  } catch {
    return null;
  }
}
