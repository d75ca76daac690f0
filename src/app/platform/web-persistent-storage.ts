import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { PersistentStorage } from './persistent-storage';

/**
 * The browser may evict a site's Cache Storage and local storage under storage pressure
 * unless the site's storage is persistent; it grants or refuses that by itself. Asked
 * once per run: the answer is kept, refusal included.
 */
@Injectable({ providedIn: 'root' })
export class WebPersistentStorage implements PersistentStorage {
  private readonly storage = inject(DOCUMENT).defaultView?.navigator.storage;
  private answer: Promise<boolean> | null = null;

  persist(): Promise<boolean> {
    this.answer ??= this.ask();
    return this.answer;
  }

  private async ask(): Promise<boolean> {
    try {
      return (await this.storage?.persist?.()) === true;
    } catch {
      return false;
    }
  }
}
