import { DOCUMENT, Injectable, inject } from '@angular/core';
import {
  type PreparedShare,
  type ShareEnvironment,
  type ShareOptions,
  type ShareOutcome,
  shareTarget,
  sharedFileName,
  usesAppSheet,
  type Sharing,
} from './sharing';

/** A document that has not arrived by then is shared by its address instead. */
export const SHARE_FETCH_MS = 10_000;

const PDF = 'application/pdf';
/** Nothing to share: there is nothing to open either. */
const HANDED: PreparedShare = { open: async () => 'handed' };
const ANDROID = /\bandroid\b/i;

/**
 * Sharing in a browser. On Android the app's sheet opens the apps' web addresses; elsewhere
 * the Web Share API gets the document as a file where it takes one (the last file fetched
 * is kept for the next share of the same address), else its address; without the API the
 * document opens in a new tab. Links open in a new browsing context that cannot reach back
 * to the app. A browser that wants a fresh tap says so (the tap that started the share
 * holds only a few seconds); every other refusal or cancellation is swallowed.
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

  async prepare(options: ShareOptions): Promise<PreparedShare> {
    const url = options.files[0];
    const navigator = this.view?.navigator;
    if (!url || !navigator) return HANDED;
    // The system sheet is asked for: on Android too it is the browser's own.
    const target = shareTarget({ ...this.environment(), android: false });
    if (target === 'new-tab') {
      return { open: async () => this.withGesture(navigator, () => this.open(url, '_blank')) };
    }
    const data: ShareData = { title: options.subject, text: options.message };
    const file = target === 'web-share-file' ? await this.fetchFile(url) : null;
    const payload = file && this.takes(navigator, { ...data, files: [file] });
    return { open: () => this.openSheet(navigator, payload ?? { ...data, url }) };
  }

  /**
   * The browser's sheet, where the user's tap is still recent enough for it. A refusal
   * for want of one comes at once; a sheet that opens is left to the user.
   */
  private openSheet(navigator: Navigator, payload: ShareData): Promise<ShareOutcome> {
    return this.withGesture(navigator, () => {
      const sheet = navigator.share(payload);
      const refused = sheet.then(
        () => 'handed' as const,
        (error: unknown) => (isRefusal(error) ? ('needs-gesture' as const) : ('handed' as const)),
      );
      const opened = new Promise<'handed'>((resolve) =>
        this.view?.setTimeout(() => resolve('handed'), 0),
      );
      return Promise.race([refused, opened]);
    }).catch((error: unknown) => (isRefusal(error) ? 'needs-gesture' : 'handed'));
  }

  /** Runs `act` while the page holds a recent user gesture (or cannot tell). */
  private async withGesture(
    navigator: Navigator,
    act: () => void | Promise<ShareOutcome>,
  ): Promise<ShareOutcome> {
    const activation = (navigator as { userActivation?: UserActivation }).userActivation;
    if (activation?.isActive === false) return 'needs-gesture';
    return (await act()) ?? 'handed';
  }

  /** The payload when the browser says it takes it. */
  private takes(navigator: Navigator, payload: ShareData): ShareData | null {
    try {
      return navigator.canShare(payload) ? payload : null;
    } catch {
      return null;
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

/** The browser refused for want of a recent user gesture. */
function isRefusal(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotAllowedError';
}

/**
 * The web addresses that stand in for the sharing apps in a browser: WhatsApp's send link
 * with the message and the document's address, Facebook's share page for the address, and
 * a new e-mail whose body carries the address, since a browser cannot attach a file.
 */
export function whatsAppLink(message: string, url: string): string {
  return 'https://wa.me/?text=' + encodeURIComponent(message + '\n' + url);
}

export function facebookLink(url: string): string {
  return 'https://www.facebook.com/sharer/sharer.php?u=' + encodeURIComponent(url);
}

export function emailLink(body: string, subject: string, url: string): string {
  return (
    'mailto:?subject=' +
    encodeURIComponent(subject) +
    '&body=' +
    encodeURIComponent(body + '\r\n\r\n' + url)
  );
}
