import { InjectionToken } from '@angular/core';
import type { PreparedShare, ShareOptions } from './share-target';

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
