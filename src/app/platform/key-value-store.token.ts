/*
 * Chooses the persistent string store on first injection, with the native module imported only on
 * a phone.
 */
import { InjectionToken, inject } from '@angular/core';
import type { KeyValueStore } from './key-value-store';
import { lazyNative } from './lazy-native';
import { isNativePlatform } from './native';
import { WebKeyValueStore } from './web-key-value-store';

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KeyValueStore', {
  providedIn: 'root',
  factory: () =>
    isNativePlatform()
      ? lazyNative(() => import('./native-key-value-store').then((m) => m.NativeKeyValueStore), {
          load: true,
          get: true,
          set: true,
          remove: true,
          keys: true,
        })
      : inject(WebKeyValueStore),
});
