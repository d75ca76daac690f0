/*
 * Provides the app-wide SoftKeyboard token, chosen when first injected: in the native shell a
 * lazyNative wrapper around a dynamic import of the native class, elsewhere the web class.
 */
import { InjectionToken, inject } from '@angular/core';
import type { SoftKeyboard } from './soft-keyboard';
import { lazyNative } from './lazy-native';
import { isNativePlatform } from './native';
import { WebSoftKeyboard } from './web-soft-keyboard';

export const SOFT_KEYBOARD = new InjectionToken<SoftKeyboard>('SoftKeyboard', {
  providedIn: 'root',
  factory: () =>
    isNativePlatform()
      ? lazyNative(() => import('./native-soft-keyboard').then((m) => m.NativeSoftKeyboard), {
          hide: true,
        })
      : inject(WebSoftKeyboard),
});
