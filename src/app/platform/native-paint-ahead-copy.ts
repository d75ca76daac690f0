import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { PaintAheadCopy } from './paint-ahead-copy';
import { openStorage } from './web-key-value-store';

/**
 * On a phone the store lives in the native preferences, out of the page's reach until
 * the app has booted; the web view's localStorage holds the copy. A value it refuses is
 * removed, so the copy never holds an older value than the store.
 */
@Injectable({ providedIn: 'root' })
export class NativePaintAheadCopy implements PaintAheadCopy {
  private readonly storage = openStorage(inject(DOCUMENT).defaultView);

  keep(values: Readonly<Record<string, string | null>>): void {
    const storage = this.storage;
    if (!storage) return;
    for (const [key, value] of Object.entries(values)) {
      try {
        if (value === null) storage.removeItem(key);
        else if (storage.getItem(key) !== value) storage.setItem(key, value);
      } catch {
        try {
          storage.removeItem(key);
        } catch {
          // no storage left to clean
        }
      }
    }
  }
}
