import { DOCUMENT, Injectable, inject } from '@angular/core';
import { isPlainFileName, savedPathIn } from './data-directory';
import { DOWNLOAD_IDLE_MS, MAX_BYTES } from './download-limits';
import type { DownloadRequest, FileDownloader, SavedDownload } from './file-downloader';
import { WebAppWorker } from './web-app-worker';
import { DATA_DIRECTORY, saveFile } from './web-saved-files';

/**
 * The browser's file download: the file goes into Cache Storage under the app's
 * "quirelo-data/" URL and is reported as file:///<that path>, so its local path is the
 * same-origin path that the app's service worker answers, and it is its own loadable
 * URL. A save counts only once the worker serves the page, or a screen would point at a
 * file it cannot load.
 */
@Injectable({ providedIn: 'root' })
export class WebFileDownloader implements FileDownloader {
  private readonly document = inject(DOCUMENT);
  private readonly worker = inject(WebAppWorker);
  private readonly directory = new URL(DATA_DIRECTORY, this.document.baseURI);
  private readonly dataDirectory = this.directory.pathname.replace(/\/+$/, '');

  load(): Promise<void> {
    return Promise.resolve();
  }

  async download(request: DownloadRequest): Promise<SavedDownload> {
    const view = this.document.defaultView;
    if (!isPlainFileName(request.stem)) throw new Error(`Not a plain file name: ${request.stem}`);
    if (!view?.caches) throw new Error('No Cache Storage here');
    const [saved] = await Promise.all([
      saveFile(view.caches, view.fetch.bind(view), {
        ...request,
        directory: this.directory.href,
        maxBytes: MAX_BYTES[request.kind],
        idleMs: DOWNLOAD_IDLE_MS,
      }),
      this.worker.whenServing(),
    ]);
    return { url: 'file://' + new URL(saved.href).pathname, bytes: saved.bytes };
  }

  savedPath(value: unknown): string | null {
    return typeof value === 'string' ? savedPathIn(this.dataDirectory, value) : null;
  }

  toLoadableUrl(localPath: string): string {
    return this.savedPath(localPath) ?? localPath;
  }
}
