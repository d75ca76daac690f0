/*
 * Declares the contract for hiding the on-screen keyboard, with a token that has no default
 * provider.
 */
import { InjectionToken } from '@angular/core';

/** The on-screen keyboard. */
export interface SoftKeyboard {
  hide(): void;
}

export const SOFT_KEYBOARD = new InjectionToken<SoftKeyboard>('SoftKeyboard');
