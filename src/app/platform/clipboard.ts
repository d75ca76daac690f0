import { InjectionToken, inject } from '@angular/core';
import { WebClipboard } from './web-clipboard';

/** The system clipboard, written to only. */
export interface Clipboard {
  /** Puts the text on the clipboard; false when the platform refused (never throws). */
  writeText(text: string): Promise<boolean>;
}

export const CLIPBOARD = new InjectionToken<Clipboard>('Clipboard', {
  providedIn: 'root',
  factory: () => inject(WebClipboard),
});
