import { InjectionToken, inject } from '@angular/core';
import { isNativePlatform } from './native';
import { NativeSoftKeyboard } from './native-soft-keyboard';
import { WebSoftKeyboard } from './web-soft-keyboard';

/** The on-screen keyboard. */
export interface SoftKeyboard {
  hide(): void;
}

export const SOFT_KEYBOARD = new InjectionToken<SoftKeyboard>('SoftKeyboard', {
  providedIn: 'root',
  factory: () => (isNativePlatform() ? inject(NativeSoftKeyboard) : inject(WebSoftKeyboard)),
});
