import { InjectionToken, inject } from '@angular/core';
import type { FileDownloader } from './file-downloader';
import { isNativePlatform } from './native';
import { NativeFileDownloader } from './native-file-downloader';
import { WebFileDownloader } from './web-file-downloader';

export const FILE_DOWNLOADER = new InjectionToken<FileDownloader>('FileDownloader', {
  providedIn: 'root',
  factory: () => (isNativePlatform() ? inject(NativeFileDownloader) : inject(WebFileDownloader)),
});
