/*
 * Hides the on-screen keyboard through the Capacitor plugin, without waiting and ignoring a
 * rejected call.
 */
import { Injectable } from '@angular/core';
import { Keyboard } from '@capacitor/keyboard';
import type { SoftKeyboard } from './soft-keyboard';

@Injectable({ providedIn: 'root' })
export class NativeSoftKeyboard implements SoftKeyboard {
  hide(): void {
    Keyboard.hide().catch(() => undefined);
  }
}
