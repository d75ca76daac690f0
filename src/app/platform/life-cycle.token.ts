/*
 * Chooses the life cycle implementation on first injection; on a phone a back button handler given
 * before the native module arrives is held and registered once it does, and ready() settles with
 * the native answer.
 */
import { InjectionToken, inject } from '@angular/core';
import type { LifeCycle } from './life-cycle';
import { lazyNative } from './lazy-native';
import { isNativePlatform } from './native';
import { WebLifeCycle } from './web-life-cycle';

export const LIFE_CYCLE = new InjectionToken<LifeCycle>('LifeCycle', {
  providedIn: 'root',
  factory: () =>
    isNativePlatform()
      ? lazyNative(() => import('./native-life-cycle').then((m) => m.NativeLifeCycle), {
          ready: true,
          setDefaultStatusBar: true,
          hideSplash: true,
          onHardwareBack: true,
          exitApp: true,
        })
      : inject(WebLifeCycle),
});
