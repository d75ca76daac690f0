/**
 * Saves remote files into the app's data directory and tells where saved files are. The
 * records keep a saved file's local path (its file URL with "file:///" turned into "/");
 * every reader goes through `savedPath` or `toLoadableUrl`, which find the file in the
 * current data directory even when an app update moved it (iOS).
 */
export interface FileDownloader {
  /** Learns where the data directory lies; resolved before the first screen, never rejects. */
  load(): Promise<void>;
  /**
   * Saves `url` as `fileName` directly inside the data directory and resolves with the
   * saved file's URL (file:///...). Sends no headers. Rejects on any failure, a
   * connection silent for 30 s included, and then leaves an earlier file of that name
   * whole: the new file replaces it only once complete.
   */
  download(url: string, fileName: string): Promise<string>;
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
