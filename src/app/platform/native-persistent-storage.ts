import { Injectable } from '@angular/core';
import type { PersistentStorage, StorageState } from './persistent-storage';

/** The phone never evicts an app's data directory or its preferences. */
@Injectable({ providedIn: 'root' })
export class NativePersistentStorage implements PersistentStorage {
  persist(): Promise<boolean> {
    return Promise.resolve(true);
  }

  storageState(): Promise<StorageState | null> {
    return Promise.resolve(null);
  }
}
