import { InjectionToken, inject } from '@angular/core';
import type { SoftKeyboard } from './soft-keyboard';
import { isNativePlatform } from './native';
import { NativeSoftKeyboard } from './native-soft-keyboard';
import { WebSoftKeyboard } from './web-soft-keyboard';

export const SOFT_KEYBOARD = new InjectionToken<SoftKeyboard>('SoftKeyboard', {
  providedIn: 'root',
  factory: () => (isNativePlatform() ? inject(NativeSoftKeyboard) : inject(WebSoftKeyboard)),
});
