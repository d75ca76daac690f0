import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import {
  Directory,
  Filesystem,
  type FilesystemPlugin,
  type ProgressStatus,
} from '@capacitor/filesystem';
import { directoryPath, isPlainFileName, localPath, savedPathIn } from './data-directory';
import {
  DOWNLOAD_IDLE_MS,
  DownloadRefused,
  HEAD_BYTES,
  MAX_BYTES,
  sniffFormat,
} from './media-files';
import type {
  AloneResult,
  DownloadRequest,
  SavedDownload,
  SavedFiles,
  SharedHold,
  ShownFile,
} from './saved-files';
import { SavedFilesLock } from './saved-files-lock';

/** What the phone's saved files use of Capacitor; tests hand in their own. */
export interface NativeFileApi {
  filesystem: Pick<
    FilesystemPlugin,
    'downloadFile' | 'rename' | 'deleteFile' | 'getUri' | 'stat' | 'addListener' | 'readdir'
  >;
  convertFileSrc(path: string): string;
  /** The first `count` bytes (fewer when shorter) of the file at a loadable URL. */
  readHead(loadableUrl: string, count: number): Promise<Uint8Array>;
}

export const NATIVE_FILE_API = new InjectionToken<NativeFileApi>('NativeFileApi', {
  providedIn: 'root',
  factory: () => ({
    filesystem: Filesystem,
    convertFileSrc: (path) => Capacitor.convertFileSrc(path),
    readHead: async (url, count) => {
      const reader = (await fetch(url)).body?.getReader();
      const head = new Uint8Array(count);
      let filled = 0;
      while (reader && filled < count) {
        const { done, value } = await reader.read();
        if (done) break;
        head.set(value.subarray(0, count - filled), filled);
        filled += Math.min(value.byteLength, count - filled);
      }
      await reader?.cancel().catch(() => undefined);
      return head.subarray(0, filled);
    },
  }),
});

/** Where saved files live: the app's own data directory. */
export const DATA = { directory: Directory.Data };

/**
 * The phone's saved files: Capacitor's file download into the app's data directory, and
 * its plain files as the plugin lists them (folders left out). Each file is downloaded
 * under a partial name of its own and moved over its final name only once complete and
 * checked, so a lost connection or a refused file never leaves anything where an earlier
 * file was. The plugin gives no answer headers: the size is checked on its progress
 * reports and on the finished file, the format on the file's first bytes. The plugin
 * cannot stop a transfer, so a refused or ended download rejects at once and its partial
 * file goes when the transfer ends. The plugin reports a plain path on Android and a file
 * URL on iOS, so the saved file's URL is asked for afterwards. Only a plain name that
 * the plugin finds to be a file is deleted, so a name from a stored path never reaches a
 * folder or anything outside. The lock is the web view's, as in a browser.
 */
@Injectable({ providedIn: 'root' })
export class NativeSavedFiles implements SavedFiles {
  private readonly api = inject(NATIVE_FILE_API);
  private readonly lock = new SavedFilesLock(
    inject(DOCUMENT).defaultView?.navigator?.locks ?? null,
  );
  private dataDirectory: string | null = null;
  private partials = 0;
  private readonly following = new Map<string, Set<(status: ProgressStatus) => void>>();
  private listening: Promise<unknown> | null = null;

  async load(): Promise<void> {
    try {
      const { uri } = await this.api.filesystem.getUri({ path: '', ...DATA });
      this.dataDirectory = directoryPath(uri);
    } catch {
      // Unknown, nothing counts as saved: files are downloaded again.
    }
  }

  async download(request: DownloadRequest): Promise<SavedDownload> {
    const { url, stem, kind, signal, onProgress } = request;
    if (!isPlainFileName(stem)) throw new Error(`Not a plain file name: ${stem}`);
    signal?.throwIfAborted();
    const fs = this.api.filesystem;
    const max = MAX_BYTES[kind];
    // No headers come before the transfer: the file may bring what its kind allows.
    await request.claim?.(max);
    const partial = `.${stem}.${(++this.partials).toString(36)}.part`;
    let refuse: (reason: unknown) => void = () => undefined;
    const refused = new Promise<never>((_, reject) => (refuse = reject));
    refused.catch(() => undefined);
    const follow = ({ bytes, contentLength }: ProgressStatus) => {
      if (bytes > max || contentLength > max) refuse(new DownloadRefused('size', url));
      else onProgress?.(bytes);
    };
    const fromCaller = () => refuse(signal?.reason);
    signal?.addEventListener('abort', fromCaller, { once: true });
    await this.follow(url, follow);
    let transfer: Promise<unknown> = Promise.resolve();
    try {
      signal?.throwIfAborted();
      transfer = fs.downloadFile({
        url,
        path: partial,
        ...DATA,
        progress: true,
        connectTimeout: DOWNLOAD_IDLE_MS,
        readTimeout: DOWNLOAD_IDLE_MS,
      });
      await Promise.race([transfer, refused]);
      request.onReceived?.();
      const { size } = await fs.stat({ path: partial, ...DATA });
      if (size > max) throw new DownloadRefused('size', url);
      const { uri } = await fs.getUri({ path: partial, ...DATA });
      const head = await this.api.readHead(this.api.convertFileSrc(localPath(uri)), HEAD_BYTES);
      const format = sniffFormat(kind, head);
      if (!format) throw new DownloadRefused('type', url);
      await this.moveOver(partial, stem + format.extension);
      const saved = await fs.getUri({ path: stem + format.extension, ...DATA });
      return { url: saved.uri, bytes: size };
    } catch (error) {
      void transfer
        .catch(() => undefined)
        .then(() => fs.deleteFile({ path: partial, ...DATA }))
        .catch(() => undefined);
      throw error;
    } finally {
      signal?.removeEventListener('abort', fromCaller);
      this.unfollow(url, follow);
    }
  }

  savedPath(value: unknown): string | null {
    if (typeof value !== 'string' || this.dataDirectory === null) return null;
    return savedPathIn(this.dataDirectory, this.pathOf(value));
  }

  toLoadableUrl(localPath: string): string {
    return this.api.convertFileSrc(this.savedPath(localPath) ?? this.pathOf(localPath));
  }

  servesLoadableUrls(): boolean {
    return true;
  }

  show(localPath: string): Promise<ShownFile | null> {
    return Promise.resolve({ url: this.toLoadableUrl(localPath), release: () => undefined });
  }

  /** The plugin does not tell how a file came, so every origin keeps the HTTP/1.1 limit. */
  multiplexed(): boolean {
    return false;
  }

  async names(): Promise<string[]> {
    try {
      const { files } = await this.api.filesystem.readdir({ path: '', ...DATA });
      return files.flatMap((file) =>
        file.type === 'file' && isPlainFileName(file.name) ? [file.name] : [],
      );
    } catch {
      return [];
    }
  }

  async size(name: string): Promise<number | null> {
    if (!isPlainFileName(name)) return null;
    try {
      const stat = await this.api.filesystem.stat({ path: name, ...DATA });
      return stat.type === 'file' ? stat.size : null;
    } catch {
      return null;
    }
  }

  async remove(name: string): Promise<boolean> {
    if ((await this.size(name)) === null) return false;
    return this.api.filesystem.deleteFile({ path: name, ...DATA }).then(
      () => true,
      () => false,
    );
  }

  share(): SharedHold {
    return this.lock.share();
  }

  alone<T>(task: () => Promise<T>): Promise<AloneResult<T>> {
    return this.lock.alone(task);
  }

  /** The plugin reports the progress of every download to one listener, by URL. */
  private async follow(url: string, listener: (status: ProgressStatus) => void): Promise<void> {
    this.listening ??= this.api.filesystem
      .addListener('progress', (status) =>
        this.following.get(status.url)?.forEach((l) => l(status)),
      )
      .catch(() => undefined);
    const listeners = this.following.get(url) ?? new Set();
    this.following.set(url, listeners.add(listener));
    await this.listening;
  }

  private unfollow(url: string, listener: (status: ProgressStatus) => void): void {
    const listeners = this.following.get(url);
    listeners?.delete(listener);
    if (listeners?.size === 0) this.following.delete(url);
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
