import { InjectionToken, inject } from '@angular/core';
import type { KeepAwake } from './keep-awake';
import { isNativePlatform } from './native';
import { NativeKeepAwake } from './native-keep-awake';
import { WebKeepAwake } from './web-keep-awake';

export const KEEP_AWAKE = new InjectionToken<KeepAwake>('KeepAwake', {
  providedIn: 'root',
  factory: () => (isNativePlatform() ? inject(NativeKeepAwake) : inject(WebKeepAwake)),
});
