/*
 * Chooses the file downloader on first injection; on a phone the native module is imported only
 * then, and calls wait for it behind a proxy.
 */
import { InjectionToken, inject } from '@angular/core';
import type { FileDownloader } from './file-downloader';
import { lazyNative } from './lazy-native';
import { isNativePlatform } from './native';
import { WebFileDownloader } from './web-file-downloader';

export const FILE_DOWNLOADER = new InjectionToken<FileDownloader>('FileDownloader', {
  providedIn: 'root',
  // savedPath and toLoadableUrl answer without a promise, so on a phone load() must have resolved
  // before they are used.
  factory: () =>
    isNativePlatform()
      ? lazyNative(() => import('./native-file-downloader').then((m) => m.NativeFileDownloader), {
          load: true,
          download: true,
          savedPath: true,
          toLoadableUrl: true,
        })
      : inject(WebFileDownloader),
});
