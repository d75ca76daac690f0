import { DOCUMENT, Injectable, inject } from '@angular/core';
import { isPlainFileName, savedPathIn } from './data-directory';
import { DOWNLOAD_IDLE_MS, MAX_BYTES } from './media-files';
import type { DownloadRequest, FileDownloader, SavedDownload, ShownFile } from './file-downloader';
import { WebProtocols } from './web-protocols';
import { DATA_DIRECTORY, readSaved, saveFile } from './web-saved-files';

/**
 * The browser's file download: the file goes into Cache Storage under the app's
 * "quirelo-data/" URL and is reported as file:///<that path>, so its local path is the
 * same-origin path that the app's service worker answers, and it is its own loadable
 * URL. A page that no worker serves (a private window with workers turned off, a first
 * visit before the worker takes over) saves all the same: the records keep the path,
 * which dies with no page, and a screen shows the file through an object URL of its own.
 */
@Injectable({ providedIn: 'root' })
export class WebFileDownloader implements FileDownloader {
  private readonly document = inject(DOCUMENT);
  private readonly protocols = inject(WebProtocols);
  private readonly directory = new URL(DATA_DIRECTORY, this.document.baseURI);
  private readonly dataDirectory = this.directory.pathname.replace(/\/+$/, '');

  load(): Promise<void> {
    return Promise.resolve();
  }

  async download(request: DownloadRequest): Promise<SavedDownload> {
    const view = this.document.defaultView;
    if (!isPlainFileName(request.stem)) throw new Error(`Not a plain file name: ${request.stem}`);
    if (!view?.caches) throw new Error('No Cache Storage here');
    const saved = await saveFile(view.caches, view.fetch.bind(view), {
      ...request,
      directory: this.directory.href,
      maxBytes: MAX_BYTES[request.kind],
      idleMs: DOWNLOAD_IDLE_MS,
    });
    return { url: 'file://' + new URL(saved.href).pathname, bytes: saved.bytes };
  }

  savedPath(value: unknown): string | null {
    return typeof value === 'string' ? savedPathIn(this.dataDirectory, value) : null;
  }

  toLoadableUrl(localPath: string): string {
    return this.savedPath(localPath) ?? localPath;
  }

  servesLoadableUrls(): boolean {
    return !!this.document.defaultView?.navigator.serviceWorker?.controller;
  }

  async show(localPath: string): Promise<ShownFile | null> {
    const path = this.savedPath(localPath);
    const view = this.document.defaultView;
    if (path === null || this.servesLoadableUrls() || !view?.caches) {
      return { url: this.toLoadableUrl(localPath), release: () => undefined };
    }
    const file = await readSaved(view.caches, new URL(path, this.document.baseURI).href);
    if (!file) return null;
    const url = view.URL.createObjectURL(file);
    return { url, release: () => view.URL.revokeObjectURL(url) };
  }

  multiplexed(url: string): boolean {
    return this.protocols.multiplexed(url);
  }
}
