import { InjectionToken } from '@angular/core';

/**
 * Sending a document to other apps. Every operation settles once the target has been
 * handed its payload and never fails: what becomes of the share (done, abandoned) is not
 * looked at, and leaves no trace. A share through the system sheet is prepared first, so
 * that the caller can still drop it, or ask for a tap, once the document is there.
 */
export interface Sharing {
  /** True where sharing goes through the app's own sheet of WhatsApp, Facebook and e-mail. */
  isAndroid(): boolean;
  viaWhatsApp(message: string, url: string): Promise<void>;
  viaFacebook(message: string, url: string): Promise<void>;
  /** A new e-mail without recipients: the document attached where the platform can. */
  viaEmail(body: string, subject: string, url: string): Promise<void>;
  /** Gets the system share sheet's payload ready, without opening the sheet. */
  prepare(options: ShareOptions): Promise<PreparedShare>;
}

export const SHARING = new InjectionToken<Sharing>('Sharing');

/** What the system share sheet is handed. */
export interface ShareOptions {
  message: string;
  subject: string;
  /** The document's address, the one element. */
  files: string[];
  chooserTitle: string;
  /** The app's own package identifier, for Android's chooser. */
  appPackageName: string;
  /** Where the sheet points from on an iPad: "x,y,width,height". */
  iPadCoordinates: string;
}

/** What decides how a share goes out on the device the app runs on. */
export interface ShareEnvironment {
  native: boolean;
  android: boolean;
  /** The browser has the Web Share API. */
  webShare: boolean;
  /** The browser's Web Share API takes a PDF file. */
  webShareFiles: boolean;
}

/**
 * How a share goes out: on Android through the app's own sheet of named apps (the social
 * sharing plugin in the native shell, the apps' web addresses in a browser); elsewhere
 * through the system sheet (Capacitor's, handed a cached copy of the document; the browser's,
 * with the document as a file or as its address) or, in a browser without one, by opening
 * the document in a new tab.
 */
export type ShareTarget =
  | 'android-apps'
  | 'system-sheet'
  | 'android-web-links'
  | 'web-share-file'
  | 'web-share-url'
  | 'new-tab';

/**
 * How opening a prepared share went: the target has its payload ("handed"), or the
 * browser wants a fresh tap before it opens its sheet ("needs-gesture"), as it does once
 * the tap that started the share is a few seconds old.
 */
export type ShareOutcome = 'handed' | 'needs-gesture';

/** A share whose payload is ready (the document fetched where it goes as a file). */
export interface PreparedShare {
  /** Opens the system sheet with the payload; may be called again after "needs-gesture". */
  open(): Promise<ShareOutcome>;
}

/** How a share goes out on a device (see ShareTarget). */
export function shareTarget(env: ShareEnvironment): ShareTarget {
  if (env.native) return env.android ? 'android-apps' : 'system-sheet';
  if (env.android) return 'android-web-links';
  if (!env.webShare) return 'new-tab';
  return env.webShareFiles ? 'web-share-file' : 'web-share-url';
}

export function usesAppSheet(target: ShareTarget): boolean {
  return target === 'android-apps' || target === 'android-web-links';
}

/**
 * The name a shared copy of a document goes by: the last segment of its address when that
 * is a plain PDF file name, else a name of the app's own.
 */
export function sharedFileName(url: string): string {
  let segment = '';
  try {
    segment = decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '');
  } catch {
    // Not an address, or a broken escape: the app's own name.
  }
  return /^[A-Za-z0-9][A-Za-z0-9._-]{0,120}\.pdf$/i.test(segment) ? segment : 'quirelo.pdf';
}
