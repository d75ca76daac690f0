import { InjectionToken } from '@angular/core';

/** How the browser keeps the app's storage: whether it is kept under pressure, and its room. */
export interface StorageState {
  persisted: boolean;
  /** Bytes the app's origin uses and may use, as the browser estimates them; null when unknown. */
  usage: number | null;
  quota: number | null;
}

/** Keeps saved files and stored lists from being evicted when the device runs low on room. */
export interface PersistentStorage {
  /**
   * Asks, once per run, that the app's storage be kept under storage pressure; resolves
   * with whether it is, never rejects. A refusal changes nothing else.
   */
  persist(): Promise<boolean>;
  /**
   * Whether storage is persistent and how much room it takes, without asking for
   * anything; null where there is nothing to tell (a phone never evicts an app's data).
   * Never rejects.
   */
  storageState(): Promise<StorageState | null>;
}

export const PERSISTENT_STORAGE = new InjectionToken<PersistentStorage>('PersistentStorage');
