import { InjectionToken, inject } from '@angular/core';
import { WebSavedFilesLock } from './web-saved-files-lock';

/** A page's shared hold on the saved files, from the moment it is granted until released. */
export interface SharedHold {
  /** Resolves once the hold is granted; it never rejects. */
  readonly granted: Promise<void>;
  /** Whether it is granted by now. */
  held(): boolean;
  /** Gives the hold back (or the request for it); once is enough. */
  release(): void;
}

/** What `alone` did: ran the task with its result, or did not run it. */
export type AloneResult<T> = { ran: true; value: T } | { ran: false };

/**
 * One lock over the saved files for every page of the app at once (tabs, windows,
 * the phone's web view): whatever saves files that a list it is about to store will
 * point at holds it shared while it runs, and whatever deletes files takes it alone
 * and runs only when it gets it at once. So no page ever deletes a file that a batch
 * running in any page may use, and a batch does not save while a deletion runs.
 */
export interface SavedFilesLock {
  share(): SharedHold;
  /** Runs `task` holding the lock alone, only when nobody holds or asks for it now. */
  alone<T>(task: () => Promise<T>): Promise<AloneResult<T>>;
}

export const SAVED_FILES_LOCK = new InjectionToken<SavedFilesLock>('SavedFilesLock', {
  providedIn: 'root',
  factory: () => inject(WebSavedFilesLock),
});
