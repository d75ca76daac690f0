import { Injectable, inject } from '@angular/core';
import { DATA, NATIVE_FILE_API } from './native-file-downloader';
import { isPlainFileName } from './data-directory';
import type { SavedFileStore } from './saved-file-store';

/**
 * The phone's saved files: the plain files of the app's data directory as the plugin
 * lists them (folders left out). A file is deleted only when that listing holds its
 * name, so a name from a stored path never reaches a folder or anything outside.
 */
@Injectable({ providedIn: 'root' })
export class NativeSavedFileStore implements SavedFileStore {
  private readonly filesystem = inject(NATIVE_FILE_API).filesystem;

  async names(): Promise<string[]> {
    try {
      const { files } = await this.filesystem.readdir({ path: '', ...DATA });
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
      const stat = await this.filesystem.stat({ path: name, ...DATA });
      return stat.type === 'file' ? stat.size : null;
    } catch {
      return null;
    }
  }

  async remove(names: readonly string[]): Promise<string[]> {
    const listed = new Set(await this.names());
    const removed: string[] = [];
    for (const name of new Set(names)) {
      if (!listed.has(name)) continue;
      const gone = await this.filesystem.deleteFile({ path: name, ...DATA }).then(
        () => true,
        () => false,
      );
      if (gone) removed.push(name);
    }
    return removed;
  }
}
