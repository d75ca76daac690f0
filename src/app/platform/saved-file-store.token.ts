/*
 * Chooses the saved file store when the token is first injected. The native class goes to
 * lazyNative as a dynamic import, along with the names of its methods.
 */
import { InjectionToken, inject } from '@angular/core';
import { lazyNative } from './lazy-native';
import { isNativePlatform } from './native';
import type { SavedFileStore } from './saved-file-store';
import { WebSavedFileStore } from './web-saved-file-store';

export const SAVED_FILE_STORE = new InjectionToken<SavedFileStore>('SavedFileStore', {
  providedIn: 'root',
  factory: () =>
    isNativePlatform()
      ? lazyNative(() => import('./native-saved-file-store').then((m) => m.NativeSavedFileStore), {
          names: true,
          size: true,
          remove: true,
        })
      : inject(WebSavedFileStore),
});
