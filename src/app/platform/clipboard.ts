import { InjectionToken } from '@angular/core';

/** The system clipboard, written to only. */
export interface Clipboard {
  /** Puts the text on the clipboard; false when the platform refused (never throws). */
  writeText(text: string): Promise<boolean>;
}

export const CLIPBOARD = new InjectionToken<Clipboard>('Clipboard');
