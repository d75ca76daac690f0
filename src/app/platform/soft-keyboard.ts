/*
 * Defines what callers need of the on-screen keyboard, with a root token that resolves to the web
 * implementation.
 */
import { InjectionToken, inject } from '@angular/core';
import { WebSoftKeyboard } from './web-soft-keyboard';

/** The on-screen keyboard. */
export interface SoftKeyboard {
  hide(): void;
}

export const SOFT_KEYBOARD = new InjectionToken<SoftKeyboard>('SoftKeyboard', {
  providedIn: 'root',
  factory: () => inject(WebSoftKeyboard),
});
