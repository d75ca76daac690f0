import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { PersistentStorage, StorageState } from './persistent-storage';

/**
 * The browser may evict a site's Cache Storage and local storage under storage pressure
 * unless the site's storage is persistent; it grants or refuses that by itself. Asked
 * once per run: the answer is kept, refusal included. Its state is read afresh each time.
 */
@Injectable({ providedIn: 'root' })
export class WebPersistentStorage implements PersistentStorage {
  private readonly storage = inject(DOCUMENT).defaultView?.navigator.storage;
  private answer: Promise<boolean> | null = null;

  persist(): Promise<boolean> {
    this.answer ??= this.ask();
    return this.answer;
  }

  async storageState(): Promise<StorageState | null> {
    const storage = this.storage;
    if (!storage) return null;
    const [persisted, estimate] = await Promise.all([
      Promise.resolve()
        .then(() => storage.persisted?.())
        .catch(() => false),
      Promise.resolve()
        .then(() => storage.estimate?.())
        .catch(() => undefined),
    ]);
    return {
      persisted: persisted === true,
      usage: bytes(estimate?.usage),
      quota: bytes(estimate?.quota),
    };
  }

  private async ask(): Promise<boolean> {
    try {
      return (await this.storage?.persist?.()) === true;
    } catch {
      return false;
    }
  }
}

function bytes(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : null;
}
