import { DOCUMENT, Injectable, inject } from '@angular/core';
import { emailLink, facebookLink, whatsAppLink } from './share-links';
import { shareTarget, sharedFileName, usesAppSheet } from './share-target';
import type { ShareEnvironment, ShareOptions, Sharing } from './sharing';

/** A document that has not arrived by then is shared by its address instead. */
export const SHARE_FETCH_MS = 10_000;

const PDF = 'application/pdf';
const ANDROID = /\bandroid\b/i;

/**
 * Sharing in a browser. On Android the app's sheet opens the apps' web addresses; elsewhere
 * the Web Share API gets the document as a file where it takes one (the last file fetched
 * is kept for the next share of the same address), else its address; without the API the
 * document opens in a new tab. Links open in a new browsing context that cannot reach back
 * to the app. Every refusal or cancellation is swallowed.
 */
@Injectable({ providedIn: 'root' })
export class WebSharing implements Sharing {
  private readonly view = inject(DOCUMENT).defaultView;
  private kept: { url: string; file: File } | null = null;

  isAndroid(): boolean {
    return usesAppSheet(shareTarget(this.environment()));
  }

  async viaWhatsApp(message: string, url: string): Promise<void> {
    this.open(whatsAppLink(message, url), '_blank');
  }

  async viaFacebook(_message: string, url: string): Promise<void> {
    this.open(facebookLink(url), '_blank');
  }

  async viaEmail(body: string, subject: string, url: string): Promise<void> {
    this.open(emailLink(body, subject, url), '_self');
  }

  async share(options: ShareOptions): Promise<void> {
    const url = options.files[0];
    const navigator = this.view?.navigator;
    if (!url || !navigator) return;
    // The system sheet is asked for: on Android too it is the browser's own.
    const target = shareTarget({ ...this.environment(), android: false });
    if (target === 'new-tab') return this.open(url, '_blank');
    const data: ShareData = { title: options.subject, text: options.message };
    const file = target === 'web-share-file' ? await this.fetchFile(url) : null;
    const withFile: ShareData = file ? { ...data, files: [file] } : {};
    try {
      const payload = file && navigator.canShare(withFile) ? withFile : { ...data, url };
      navigator.share(payload).catch(() => undefined);
    } catch {
      // Refused outright (no user gesture left, a payload it cannot take): nothing is shared.
    }
  }

  private environment(): ShareEnvironment {
    const navigator = this.view?.navigator;
    const platform = (navigator as { userAgentData?: { platform?: string } } | undefined)
      ?.userAgentData?.platform;
    const webShare = typeof navigator?.share === 'function';
    let webShareFiles = false;
    try {
      const probe = this.view && new this.view.File([''], 'quirelo.pdf', { type: PDF });
      webShareFiles = webShare && !!probe && navigator.canShare({ files: [probe] });
    } catch {
      // No canShare, or it throws: addresses only.
    }
    return {
      native: false,
      android: ANDROID.test(navigator?.userAgent ?? '') || ANDROID.test(platform ?? ''),
      webShare,
      webShareFiles,
    };
  }

  private async fetchFile(url: string): Promise<File | null> {
    const view = this.view;
    if (!view) return null;
    if (this.kept?.url === url) return this.kept.file;
    const controller = new AbortController();
    const timer = view.setTimeout(() => controller.abort(), SHARE_FETCH_MS);
    try {
      const response = await view.fetch(url, { signal: controller.signal, credentials: 'omit' });
      if (!response.ok) return null;
      const file = new view.File([await response.blob()], sharedFileName(url), { type: PDF });
      this.kept = { url, file };
      return file;
    } catch {
      return null;
    } finally {
      view.clearTimeout(timer);
    }
  }

  private open(href: string, target: '_blank' | '_self'): void {
    try {
      this.view?.open(href, target, target === '_blank' ? 'noopener,noreferrer' : undefined);
    } catch {
      // A blocked or refused window leaves the screen as it was.
    }
  }
}
