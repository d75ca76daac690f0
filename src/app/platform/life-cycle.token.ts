import { InjectionToken, inject } from '@angular/core';
import type { LifeCycle } from './life-cycle';
import { isNativePlatform } from './native';
import { NativeLifeCycle } from './native-life-cycle';
import { WebLifeCycle } from './web-life-cycle';

export const LIFE_CYCLE = new InjectionToken<LifeCycle>('LifeCycle', {
  providedIn: 'root',
  factory: () => (isNativePlatform() ? inject(NativeLifeCycle) : inject(WebLifeCycle)),
});
