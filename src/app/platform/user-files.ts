import { InjectionToken } from '@angular/core';

/** The text of a file the person picked, with its name. */
export interface PickedFile {
  readonly name: string;
  readonly text: string;
}

/** A file picked; none picked; or one that could not be read (too large, not text). */
export type PickOutcome = PickedFile | 'cancelled' | 'unreadable';

/** Handed over; abandoned by the person; or not handed over at all. */
export type SaveOutcome = 'saved' | 'cancelled' | 'failed';

/** Files the person keeps outside the app: one handed over, one picked. Neither rejects. */
export interface UserFiles {
  /** Hands the person a text file by its name: a download, or the phone's share sheet. */
  save(name: string, text: string, type: string): Promise<SaveOutcome>;
  /**
   * The text of one file the person picks with the system's picker, of the types of
   * `accept` (as a file input takes them) and at most `maxBytes` long. Call it from the
   * tap itself: a picker opens only then.
   */
  pick(accept: string, maxBytes: number): Promise<PickOutcome>;
}

export const USER_FILES = new InjectionToken<UserFiles>('UserFiles');
