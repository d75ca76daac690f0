import { watch, type FSWatcher } from 'node:fs';
import path from 'node:path';
import { publishDatabase, type Published } from '../db/open.ts';
import { ContentError, type Fault } from './faults.ts';

/**
 * Development's publication on save: watches the content folder and, a moment after the
 * last change to a content or media file, publishes it as `content:publish` does. Content
 * that checks clean is served at once; broken content is reported and the last good
 * content stays served. The folders are watched one by one, as the content has only
 * these, so it works alike wherever recursive watching does not.
 */
export interface WatchReport {
  published(published: Published): void;
  refused(faults: readonly Fault[]): void;
  failed(error: Error): void;
}

const FOLDERS = ['', 'categorias', 'media', 'media/images', 'media/audio'];
/** Editors save in several steps (a temporary file, a rename): one publication for them all. */
export const SETTLE_MS = 300;

export class ContentWatch {
  private readonly watchers = new Map<string, FSWatcher>();
  private timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly contentDir: string,
    private readonly dbFile: string,
    /** Switches the server to the database just published. */
    private readonly served: () => void,
    private readonly report: WatchReport,
    private readonly settleMs = SETTLE_MS,
  ) {}

  /**
   * With `catchUp`, publishes once at the start too: the files may have changed while
   * nothing watched them.
   */
  start(catchUp = true): this {
    this.follow();
    if (catchUp) this.changed();
    return this;
  }

  close(): void {
    clearTimeout(this.timer);
    for (const watcher of this.watchers.values()) watcher.close();
    this.watchers.clear();
  }

  /** Watches the folders there are now: one may have been made or removed since. */
  private follow(): void {
    for (const folder of FOLDERS) {
      if (this.watchers.has(folder)) continue;
      try {
        const watcher = watch(path.join(this.contentDir, folder), (_event, name) => {
          if (name === null || isContentFile(folder, name)) this.changed();
        });
        watcher.on('error', () => {
          watcher.close();
          this.watchers.delete(folder);
          this.changed();
        });
        this.watchers.set(folder, watcher);
      } catch {
        // Not there (yet): looked for again after the next publication.
      }
    }
  }

  private changed(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.publish(), this.settleMs);
  }

  private publish(): void {
    try {
      const published = publishDatabase(this.dbFile, this.contentDir);
      this.served();
      this.report.published(published);
    } catch (error) {
      if (error instanceof ContentError) this.report.refused(error.faults);
      else this.report.failed(error as Error);
    }
    this.follow();
  }
}

/** What a publication reads: no editor's swap or backup file, no half-written copy. */
function isContentFile(folder: string, name: string): boolean {
  if (name.startsWith('.') || name.endsWith('~') || name.endsWith('.tmp')) return false;
  if (folder === '') return name.endsWith('.json') || name === 'categorias' || name === 'media';
  if (folder === 'categorias') return name.endsWith('.json');
  return folder !== 'media' || name === 'images' || name === 'audio';
}
