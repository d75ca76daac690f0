/*
 * Answers with the phone's fixed replies in the native shell and with the web class elsewhere;
 * inject is called just for the class chosen.
 */
import { InjectionToken, inject } from '@angular/core';
import type { PersistentStorage } from './persistent-storage';
import { isNativePlatform } from './native';
import { NativePersistentStorage } from './native-persistent-storage';
import { WebPersistentStorage } from './web-persistent-storage';

export const PERSISTENT_STORAGE = new InjectionToken<PersistentStorage>('PersistentStorage', {
  providedIn: 'root',
  factory: () =>
    isNativePlatform() ? inject(NativePersistentStorage) : inject(WebPersistentStorage),
});
