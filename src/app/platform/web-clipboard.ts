import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { Clipboard } from './clipboard';

/**
 * The Async Clipboard API, which a browser offers only on a secure page and only in the
 * moments after a tap; elsewhere the text cannot be copied and the caller is told so.
 */
@Injectable({ providedIn: 'root' })
export class WebClipboard implements Clipboard {
  private readonly clipboard = inject(DOCUMENT).defaultView?.navigator.clipboard;

  async writeText(text: string): Promise<boolean> {
    if (!this.clipboard) return false;
    try {
      await this.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  }
}
