import { DOCUMENT, Injectable, inject } from '@angular/core';
import {
  DATA_DIRECTORY,
  SAVED_FILES_CACHE,
  isPlainFileName,
  readSaved,
  savedPathIn,
} from './data-directory';
import { DOWNLOAD_IDLE_MS, MAX_BYTES } from './media-files';
import type {
  AloneResult,
  DownloadRequest,
  SavedDownload,
  SavedFiles,
  SharedHold,
  ShownFile,
} from './saved-files';
import { SavedFilesLock } from './saved-files-lock';
import { saveFile } from './web-save-file';

/** The protocols learnt, kept for the tab's session, so a reload knows at once what the last page learnt. */
const PROTOCOLS_KEY = 'quirelo-protocols';
const MULTIPLEXED = new Set(['h2', 'h2c', 'h3']);

/**
 * The browser's saved files: entries of the app's own Cache Storage cache under the
 * app's "quirelo-data/" URL, reported as file:///<that path>, so a file's local path is
 * the same-origin path that the app's service worker answers, and it is its own loadable
 * URL. A page that no worker serves (a private window with workers turned off, a first
 * visit before the worker takes over) saves all the same: the records keep the path,
 * which dies with no page, and a screen shows the file through an object URL of its own.
 * A file is named by the last segment of its URL, and a name is used only when it
 * resolves to exactly that place, never to another folder or, through a dot step, above
 * it; no other cache is ever opened.
 *
 * Which protocol each origin's answers came over is what the page's Resource Timing
 * tells (`nextHopProtocol`) for every picture, recording and request it loaded. Another
 * origin's protocol is shown only when its answers carry Timing-Allow-Origin; an origin
 * that does not say stays unknown. The last answer heard decides, so a host that moves
 * back to HTTP/1.1 is treated so from then on.
 */
@Injectable({ providedIn: 'root' })
export class WebSavedFiles implements SavedFiles {
  private readonly document = inject(DOCUMENT);
  private readonly view = this.document.defaultView;
  private readonly directory = new URL(DATA_DIRECTORY, this.document.baseURI);
  private readonly dataDirectory = this.directory.pathname.replace(/\/+$/, '');
  private readonly lock = new SavedFilesLock(this.view?.navigator?.locks ?? null);
  private readonly protocols = new Map<string, string>(readSession(this.view));
  private watching = false;
  /** The saved files' cache (the one saveFile opens), opened once for the downloads under way. */
  private cache: Promise<Cache> | null = null;
  private underWay = 0;

  load(): Promise<void> {
    return Promise.resolve();
  }

  async download(request: DownloadRequest): Promise<SavedDownload> {
    const view = this.view;
    if (!isPlainFileName(request.stem)) throw new Error(`Not a plain file name: ${request.stem}`);
    if (!view?.caches) throw new Error('No Cache Storage here');
    const caches = view.caches;
    const open = (name: string) =>
      (this.cache ??= caches.open(name).catch((error: unknown) => {
        this.cache = null;
        throw error;
      }));
    this.underWay++;
    try {
      const saved = await saveFile({ open }, view.fetch.bind(view), {
        ...request,
        directory: this.directory.href,
        maxBytes: MAX_BYTES[request.kind],
        idleMs: DOWNLOAD_IDLE_MS,
      });
      return { url: 'file://' + new URL(saved.href).pathname, bytes: saved.bytes };
    } finally {
      if (--this.underWay === 0) this.cache = null;
    }
  }

  savedPath(value: unknown): string | null {
    return typeof value === 'string' ? savedPathIn(this.dataDirectory, value) : null;
  }

  toLoadableUrl(localPath: string): string {
    return this.savedPath(localPath) ?? localPath;
  }

  servesLoadableUrls(): boolean {
    return !!this.view?.navigator?.serviceWorker?.controller;
  }

  async show(localPath: string): Promise<ShownFile | null> {
    const path = this.savedPath(localPath);
    const view = this.view;
    if (path === null || this.servesLoadableUrls() || !view?.caches) {
      return { url: this.toLoadableUrl(localPath), release: () => undefined };
    }
    const file = await readSaved(view.caches, new URL(path, this.document.baseURI).href);
    if (!file) return null;
    const url = view.URL.createObjectURL(file);
    return { url, release: () => view.URL.revokeObjectURL(url) };
  }

  multiplexed(url: string): boolean {
    this.watchProtocols();
    const origin = originOf(url);
    return origin !== null && MULTIPLEXED.has(this.protocols.get(origin) ?? '');
  }

  async names(): Promise<string[]> {
    try {
      const cache = await this.open();
      return (cache ? await cache.keys() : []).flatMap((request) => {
        const name = this.nameOf(request.url);
        return name === null ? [] : [name];
      });
    } catch {
      return [];
    }
  }

  async size(name: string): Promise<number | null> {
    const url = this.placeOf(name);
    if (url === null) return null;
    try {
      const saved = await (await this.open())?.match(url);
      return saved ? (await saved.blob()).size : null;
    } catch {
      return null;
    }
  }

  async remove(name: string): Promise<boolean> {
    const url = this.placeOf(name);
    const cache = url === null ? undefined : await this.open().catch(() => undefined);
    return !!cache && url !== null && (await cache.delete(url).catch(() => false));
  }

  share(): SharedHold {
    return this.lock.share();
  }

  alone<T>(task: () => Promise<T>): Promise<AloneResult<T>> {
    return this.lock.alone(task);
  }

  private open(): Promise<Cache | undefined> {
    return this.view?.caches?.open(SAVED_FILES_CACHE) ?? Promise.resolve(undefined);
  }

  /** The entry's URL of a name directly inside the data directory, or null. */
  private placeOf(name: string): string | null {
    if (!isPlainFileName(name)) return null;
    const url = new URL(name, this.directory);
    return url.href === this.directory.href + name && this.nameOf(url.href) === name
      ? url.href
      : null;
  }

  /** The name of an entry's URL that stands directly inside the data directory, or null. */
  private nameOf(href: string): string | null {
    const url = new URL(href);
    if (url.search || url.hash || !url.href.startsWith(this.directory.href)) return null;
    const name = url.href.slice(this.directory.href.length);
    return isPlainFileName(name) ? name : null;
  }

  /** From the first question on: what the page has loaded so far, then each new answer. */
  private watchProtocols(): void {
    if (this.watching || !this.view) return;
    this.watching = true;
    try {
      this.note(this.view.performance.getEntriesByType('resource'));
      new this.view.PerformanceObserver((list) => this.note(list.getEntries())).observe({
        type: 'resource',
      });
    } catch {
      // No Resource Timing here: every origin stays unknown.
    }
  }

  private note(entries: readonly PerformanceEntry[]): void {
    let changed = false;
    for (const entry of entries) {
      const protocol = (entry as Partial<PerformanceResourceTiming>).nextHopProtocol;
      const origin = originOf(entry.name);
      if (!protocol || !origin || this.protocols.get(origin) === protocol) continue;
      this.protocols.set(origin, protocol);
      changed = true;
    }
    if (!changed) return;
    try {
      this.view?.sessionStorage.setItem(PROTOCOLS_KEY, JSON.stringify([...this.protocols]));
    } catch {
      // Not kept for the next page; this one still knows.
    }
  }
}

function readSession(view: Window | null): [string, string][] {
  try {
    const kept: unknown = JSON.parse(view?.sessionStorage.getItem(PROTOCOLS_KEY) ?? '[]');
    return Array.isArray(kept)
      ? kept.filter(
          (pair): pair is [string, string] =>
            Array.isArray(pair) && typeof pair[0] === 'string' && typeof pair[1] === 'string',
        )
      : [];
  } catch {
    return [];
  }
}

function originOf(url: string): string | null {
  try {
    const { origin } = new URL(url);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}
