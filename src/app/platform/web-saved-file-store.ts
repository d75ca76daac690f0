import { DOCUMENT, Injectable, inject } from '@angular/core';
import { isPlainFileName } from './data-directory';
import { DATA_DIRECTORY, SAVED_FILES_CACHE } from './web-data-directory';
import type { SavedFileStore } from './saved-file-store';

/**
 * The browser's saved files: the entries of the app's own Cache Storage cache that stand
 * directly under the data directory's URL, named by the last segment of that URL as the
 * records' local paths hold it. A name is used only when it resolves to exactly that
 * place, never to another folder or, through a dot step, above it; no other cache is
 * ever opened.
 */
@Injectable({ providedIn: 'root' })
export class WebSavedFileStore implements SavedFileStore {
  private readonly document = inject(DOCUMENT);
  private readonly directory = new URL(DATA_DIRECTORY, this.document.baseURI).href;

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

  async remove(names: readonly string[]): Promise<string[]> {
    const cache = await this.open().catch(() => undefined);
    if (!cache) return [];
    const removed: string[] = [];
    for (const name of new Set(names)) {
      const url = this.placeOf(name);
      if (url !== null && (await cache.delete(url).catch(() => false))) removed.push(name);
    }
    return removed;
  }

  private open(): Promise<Cache | undefined> {
    return this.document.defaultView?.caches?.open(SAVED_FILES_CACHE) ?? Promise.resolve(undefined);
  }

  /** The entry's URL of a name directly inside the data directory, or null. */
  private placeOf(name: string): string | null {
    if (!isPlainFileName(name)) return null;
    const url = new URL(name, this.directory);
    return url.href === this.directory + name && this.nameOf(url.href) === name ? url.href : null;
  }

  /** The name of an entry's URL that stands directly inside the data directory, or null. */
  private nameOf(href: string): string | null {
    const url = new URL(href);
    if (url.search || url.hash || !url.href.startsWith(this.directory)) return null;
    const name = url.href.slice(this.directory.length);
    return isPlainFileName(name) ? name : null;
  }
}
