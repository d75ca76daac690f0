import { InjectionToken } from '@angular/core';
import type { MediaKind } from './media-files';

/** One file to save: where it comes from, what it must be, and who follows it. */
export interface DownloadRequest {
  url: string;
  /** The saved file's name without its extension, a plain file name. */
  stem: string;
  /** What the file must be; its checked format gives the extension (see media-files). */
  kind: MediaKind;
  /** Ends the download at once: it rejects and saves nothing. */
  signal?: AbortSignal;
  /** Hears every sign of life: the answer's start (0), then the bytes received so far. */
  onProgress?: (bytes: number) => void;
  /**
   * Asked, before the body is read, for the bytes the file may bring (its announced
   * length, or its kind's limit); the body is read once it resolves, and the silence
   * clock starts then. A rejection ends the download.
   */
  claim?: (bytes: number) => Promise<void>;
  /** Hears that the whole file has arrived, before it is checked and kept. */
  onReceived?: () => void;
}

/** A saved file as a screen shows it, until `release` lets it go. */
export interface ShownFile {
  url: string;
  release(): void;
}

/** A saved file: its URL (file:///...) and how many bytes it holds. */
export interface SavedDownload {
  url: string;
  bytes: number;
}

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
 * Where saved files are, which is all a screen that shows them needs. The records keep a
 * saved file's local path (its file URL with "file:///" turned into "/"); every reader
 * goes through these, which find the file in the current data directory even when an app
 * update moved it (iOS).
 */
export interface SavedAddresses {
  /**
   * The current local path of a saved file, from a local path or a loadable URL made of
   * one, or null when `value` is nothing saved in the data directory (a remote or
   * root-relative address, a path elsewhere).
   */
  savedPath(value: unknown): string | null;
  /**
   * The loadable URL (what an <img> or <audio> loads) of a saved file's local path, or of
   * a loadable URL made earlier; a value that is no saved file is converted as it is.
   */
  toLoadableUrl(localPath: string): string;
}

/**
 * The files saved in the app's data directory: saving remote files there, telling where
 * they are and how large, freeing their room, and the lock that keeps every page of the
 * app from deleting what another is about to store a list over. Only names that stand
 * directly inside the data directory are ever read or deleted, so nothing a stored path
 * says can reach anything else; reading and deleting never reject.
 */
export interface SavedFiles extends SavedAddresses {
  /** Learns where the data directory lies; resolved before the first screen, never rejects. */
  load(): Promise<void>;
  /**
   * Saves the file directly inside the data directory as its stem and the extension of
   * its checked format, and resolves with the saved file's URL (file:///...) and byte
   * count, so that nobody has to read the file again to know its size. Sends no
   * headers and keeps no copy in the browser's HTTP cache. Rejects with DownloadRefused
   * when the answer is not a file of its kind or is larger than its kind allows (see
   * media-files), and on any other failure, an answer that stays silent for
   * DOWNLOAD_IDLE_MS once started included; then nothing is saved and an earlier file
   * of that name stays whole. A request the browser holds back before its answer starts
   * is not silent: how long that may last is the caller's to say, through `signal`.
   */
  download(request: DownloadRequest): Promise<SavedDownload>;
  /**
   * Whether a loadable URL is shown as it is. False in a browser page that no service
   * worker serves (private windows may turn workers off), where a saved file's path
   * leads nowhere: a screen shows it through `show` instead.
   */
  servesLoadableUrls(): boolean;
  /** The saved file at `localPath` as a page can show it now, or null when it cannot be read. */
  show(localPath: string): Promise<ShownFile | null>;
  /** Whether the answers from `url`'s origin are known to come over HTTP/2 or HTTP/3. */
  multiplexed(url: string): boolean;
  /** The names of the files directly inside the data directory; none when it cannot be read. */
  names(): Promise<string[]>;
  /** A saved file's byte count, or null when there is no such file or it cannot be told. */
  size(name: string): Promise<number | null>;
  /** Deletes the file `name` when it is one directly inside the data directory; resolves whether it went. */
  remove(name: string): Promise<boolean>;
  /**
   * The lock over the saved files of every page at once (tabs, windows, the phone's web
   * view), held shared by whatever saves files that a list it is about to store will
   * point at, while it runs.
   */
  share(): SharedHold;
  /**
   * Runs `task` holding the lock alone, only when nobody holds or asks for it now: what
   * deletes files, so no page deletes a file that a batch running in any page may use,
   * and a batch does not save while a deletion runs.
   */
  alone<T>(task: () => Promise<T>): Promise<AloneResult<T>>;
}

export const SAVED_FILES = new InjectionToken<SavedFiles>('SavedFiles');
