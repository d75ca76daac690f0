/*
 * Chooses what holds the screen awake; on a phone, calls made while the native module loads are
 * replayed in order, so keepAwake followed by allowSleep still ends released.
 */
import { InjectionToken, inject } from '@angular/core';
import type { KeepAwake } from './keep-awake';
import { lazyNative } from './lazy-native';
import { isNativePlatform } from './native';
import { WebKeepAwake } from './web-keep-awake';

export const KEEP_AWAKE = new InjectionToken<KeepAwake>('KeepAwake', {
  providedIn: 'root',
  factory: () =>
    isNativePlatform()
      ? lazyNative(() => import('./native-keep-awake').then((m) => m.NativeKeepAwake), {
          keepAwake: true,
          allowSleep: true,
        })
      : inject(WebKeepAwake),
});
