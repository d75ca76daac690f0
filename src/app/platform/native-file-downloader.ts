import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { directoryPath, savedPathIn } from './data-directory';
import { DOWNLOAD_IDLE_MS } from './download-limits';
import type { FileDownloader } from './file-downloader';
import { isPlainFileName } from './plain-file-name';

/** What the native downloader uses of Capacitor; tests hand in their own. */
export interface NativeFileApi {
  filesystem: Pick<FilesystemPlugin, 'downloadFile' | 'rename' | 'deleteFile' | 'getUri'>;
  convertFileSrc(path: string): string;
}

export const NATIVE_FILE_API = new InjectionToken<NativeFileApi>('NativeFileApi', {
  providedIn: 'root',
  factory: () => ({
    filesystem: Filesystem,
    convertFileSrc: (path) => Capacitor.convertFileSrc(path),
  }),
});

const DATA = { directory: Directory.Data };

/**
 * Capacitor's file download into the app's data directory. Each file is downloaded
 * under a partial name of its own and moved over its final name only once complete, so
 * a lost connection never leaves a truncated file where an earlier one was. The plugin
 * reports a plain path on Android and a file URL on iOS, so the saved file's URL is
 * asked for afterwards.
 */
@Injectable({ providedIn: 'root' })
export class NativeFileDownloader implements FileDownloader {
  private readonly api = inject(NATIVE_FILE_API);
  private dataDirectory: string | null = null;
  private partials = 0;

  async load(): Promise<void> {
    try {
      const { uri } = await this.api.filesystem.getUri({ path: '', ...DATA });
      this.dataDirectory = directoryPath(uri);
    } catch {
      // Unknown, nothing counts as saved: files are downloaded again.
    }
  }

  async download(url: string, fileName: string): Promise<string> {
    if (!isPlainFileName(fileName)) throw new Error(`Not a plain file name: ${fileName}`);
    const fs = this.api.filesystem;
    const partial = `.${fileName}.${(++this.partials).toString(36)}.part`;
    try {
      await fs.downloadFile({
        url,
        path: partial,
        ...DATA,
        connectTimeout: DOWNLOAD_IDLE_MS,
        readTimeout: DOWNLOAD_IDLE_MS,
      });
      await this.moveOver(partial, fileName);
    } catch (error) {
      await fs.deleteFile({ path: partial, ...DATA }).catch(() => undefined);
      throw error;
    }
    const { uri } = await fs.getUri({ path: fileName, ...DATA });
    return uri;
  }

  savedPath(value: unknown): string | null {
    if (typeof value !== 'string' || this.dataDirectory === null) return null;
    return savedPathIn(this.dataDirectory, this.pathOf(value));
  }

  toLoadableUrl(localPath: string): string {
    return this.api.convertFileSrc(this.savedPath(localPath) ?? this.pathOf(localPath));
  }

  /** A loadable URL back to the local path it was made of; anything else as it is. */
  private pathOf(value: string): string {
    const prefix = this.api.convertFileSrc('/');
    return prefix !== '/' && value.startsWith(prefix) ? value.slice(prefix.length - 1) : value;
  }

  /** A rename that cannot replace an existing file is retried once the old one is gone. */
  private async moveOver(from: string, to: string): Promise<void> {
    const fs = this.api.filesystem;
    const move = () => fs.rename({ from, to, ...DATA, toDirectory: Directory.Data });
    try {
      await move();
    } catch {
      await fs.deleteFile({ path: to, ...DATA }).catch(() => undefined);
      await move();
    }
  }
}
