import { InjectionToken, inject } from '@angular/core';
import { isNativePlatform } from './native';
import { NativeAppWorker } from './native-app-worker';
import { WebAppWorker } from './web-app-worker';

/** The web app's service worker: offline app shell and the saved files' server. */
export interface AppWorker {
  /** Starts the registration in the background; never throws. */
  register(): void;
}

export const APP_WORKER = new InjectionToken<AppWorker>('AppWorker', {
  providedIn: 'root',
  factory: () => (isNativePlatform() ? inject(NativeAppWorker) : inject(WebAppWorker)),
});
