import { InjectionToken, inject } from '@angular/core';
import { WebSavedFileStore } from './web-saved-file-store';

/**
 * The files saved in the app's data directory, by their names there: what is needed to
 * tell their sizes and to free their room, beyond saving them (the file downloader).
 * Only names that stand directly inside the data directory are ever read or deleted, so
 * nothing a stored path says can reach anything else. No operation rejects.
 */
export interface SavedFileStore {
  /** The names of the files directly inside the data directory; none when it cannot be read. */
  names(): Promise<string[]>;
  /** A saved file's byte count, or null when there is no such file or it cannot be told. */
  size(name: string): Promise<number | null>;
  /** Deletes those of `names` that are files of the data directory; resolves with the ones deleted. */
  remove(names: readonly string[]): Promise<string[]>;
}

export const SAVED_FILE_STORE = new InjectionToken<SavedFileStore>('SavedFileStore', {
  providedIn: 'root',
  factory: () => inject(WebSavedFileStore),
});
