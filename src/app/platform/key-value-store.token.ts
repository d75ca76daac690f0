import { InjectionToken, inject } from '@angular/core';
import type { KeyValueStore } from './key-value-store';
import { isNativePlatform } from './native';
import { NativeKeyValueStore } from './native-key-value-store';
import { WebKeyValueStore } from './web-key-value-store';

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KeyValueStore', {
  providedIn: 'root',
  factory: () => (isNativePlatform() ? inject(NativeKeyValueStore) : inject(WebKeyValueStore)),
});
