import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { AppLinks } from './app-links';

/**
 * In a browser the web app is the page itself: links start at the page's base address,
 * its own origin where the app is served from the root. An address opened in the
 * browser loads the page at it, so nothing is ever handed to the app.
 */
@Injectable({ providedIn: 'root' })
export class WebAppLinks implements AppLinks {
  private readonly document = inject(DOCUMENT);

  webAppUrl(): string | null {
    try {
      const base = new URL('./', this.document.baseURI);
      return base.protocol === 'https:' || base.protocol === 'http:' ? base.href : null;
    } catch {
      return null;
    }
  }

  onOpen(): void {}
}
