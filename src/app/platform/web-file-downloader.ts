import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { FileDownloader } from './file-downloader';
import { isPlainFileName } from './plain-file-name';
import { WebAppWorker } from './web-app-worker';
import { DATA_DIRECTORY, saveFile } from './web-saved-files';

/**
 * The browser's file download: the file goes into Cache Storage under the app's
 * "quirelo-data/" URL and is reported as file:///<that path>, so its local path is the
 * same-origin path that the app's service worker answers. A save counts only once the
 * worker serves the page, or a screen would point at a file it cannot load.
 */
@Injectable({ providedIn: 'root' })
export class WebFileDownloader implements FileDownloader {
  private readonly document = inject(DOCUMENT);
  private readonly worker = inject(WebAppWorker);
  private persisted = false;

  async download(url: string, fileName: string): Promise<string> {
    const view = this.document.defaultView;
    if (!isPlainFileName(fileName)) throw new Error(`Not a plain file name: ${fileName}`);
    if (!view?.caches) throw new Error('No Cache Storage here');
    this.askToPersist(view.navigator);
    const target = new URL(DATA_DIRECTORY + encodeURIComponent(fileName), this.document.baseURI);
    await Promise.all([
      saveFile(view.caches, view.fetch.bind(view), url, target.href),
      this.worker.whenServing(),
    ]);
    return 'file://' + target.pathname;
  }

  toLoadableUrl(localPath: string): string {
    return localPath;
  }

  isLoadableUrl(value: string): boolean {
    return value.startsWith('/') && !value.startsWith('//');
  }

  /** Saved files should outlive storage pressure; the browser may say no. */
  private askToPersist(navigator: Navigator): void {
    if (this.persisted) return;
    this.persisted = true;
    navigator.storage?.persist?.().catch(() => {});
  }
}
