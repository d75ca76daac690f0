/** Saves remote files into the app's data directory and makes saved files loadable. */
export interface FileDownloader {
  /**
   * Saves `url` as `fileName` inside the app's data directory; resolves with the saved
   * file's URL (file:///...). Rejects on any failure. No headers, no options.
   */
  download(url: string, fileName: string): Promise<string>;
  /** The loadable URL of a local path (what the screens use as <img>/<audio> source). */
  toLoadableUrl(localPath: string): string;
  /** True when `value` is a URL that `toLoadableUrl` made of a local path. */
  isLoadableUrl(value: string): boolean;
}
