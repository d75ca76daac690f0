import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FileDownloader } from './file-downloader';
import { isPlainFileName } from './plain-file-name';

/**
 * Capacitor's file download into the app's data directory. The plugin reports a plain
 * path on Android and a file URL on iOS, so the saved file's URL is asked for afterwards.
 */
@Injectable({ providedIn: 'root' })
export class NativeFileDownloader implements FileDownloader {
  async download(url: string, fileName: string): Promise<string> {
    if (!isPlainFileName(fileName)) throw new Error(`Not a plain file name: ${fileName}`);
    await Filesystem.downloadFile({ url, path: fileName, directory: Directory.Data });
    const { uri } = await Filesystem.getUri({ path: fileName, directory: Directory.Data });
    return uri;
  }

  toLoadableUrl(localPath: string): string {
    return Capacitor.convertFileSrc(localPath);
  }

  isLoadableUrl(value: string): boolean {
    return value.startsWith(Capacitor.convertFileSrc('/'));
  }
}
