/*
 * Provides the app-wide Sharing token: the native implementation in the native shell, the web one
 * elsewhere, chosen when the token is first injected.
 */
import { InjectionToken, inject } from '@angular/core';
import { isNativePlatform } from './native';
import { NativeSharing } from './native-sharing';
import type { Sharing } from './sharing';
import { WebSharing } from './web-sharing';

export const SHARING = new InjectionToken<Sharing>('Sharing', {
  providedIn: 'root',
  factory: () => (isNativePlatform() ? inject(NativeSharing) : inject(WebSharing)),
});
