/*
 * Binds one app worker for the whole app, chosen when first injected; both implementations are
 * imported up front, with no lazy loading.
 */
import { InjectionToken, inject } from '@angular/core';
import type { AppWorker } from './app-worker';
import { isNativePlatform } from './native';
import { NativeAppWorker } from './native-app-worker';
import { WebAppWorker } from './web-app-worker';

export const APP_WORKER = new InjectionToken<AppWorker>('AppWorker', {
  providedIn: 'root',
  factory: () => (isNativePlatform() ? inject(NativeAppWorker) : inject(WebAppWorker)),
});
