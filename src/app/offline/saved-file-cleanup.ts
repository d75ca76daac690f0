import { Injectable, inject } from '@angular/core';
import { fileNameOf } from '../platform/data-directory';
import { SAVED_FILES } from '../platform/saved-files';
import { DownloadQueue } from './download-queue';
import { DownloadRecord } from './download-record';
import { MediaBatchService } from './media-batch.service';
import { OfflineStore } from './offline-store';

/** The name in the data directory of the saved file a stored text points at, or null. */
export type SavedName = (text: string) => string | null;

/**
 * Frees the room of saved files that nothing stored uses any more: those of removed
 * lists, and orphans (left by an interrupted download or an earlier removal). A stored
 * value uses a file when any text in it, at any depth, is found saved in the data
 * directory (a recording's local path, a tile's loadable URL). A stored list goes before
 * its files, so no list is ever left pointing at a deleted file; a file that cannot go
 * now is an orphan for the next sweep. Files are deleted only under the saved files'
 * lock taken alone, which no batch of any page holds meanwhile (a batch saves files
 * before it stores the list that uses them), and what to delete is decided under it;
 * while it is not free nothing is deleted. Orphans are also never a file saved in this
 * run, which a retry may still store a list over.
 */
@Injectable({ providedIn: 'root' })
export class SavedFileCleanup {
  private readonly store = inject(OfflineStore);
  private readonly files = inject(SAVED_FILES);
  private readonly record = inject(DownloadRecord);
  private readonly batches = inject(MediaBatchService);
  private readonly queue = inject(DownloadQueue);

  readonly savedName: SavedName = (text) => {
    const path = this.files.savedPath(text);
    return path === null ? null : fileNameOf(path);
  };

  /**
   * Removes the stored lists of `keys` and the saved files that no list left uses; with
   * `orphans`, every orphan as well. Resolves false when the store kept a list.
   */
  async remove(keys: readonly string[], orphans = false): Promise<boolean> {
    const removed: unknown[] = [];
    const gone: string[] = [];
    for (const key of keys) {
      const value = this.store.readJson<unknown>(key);
      if (!(await this.store.remove(key))) continue;
      removed.push(value);
      gone.push(key);
    }
    this.record.forget(gone, []);
    await this.delete(async () => {
      const free = new Set(filesFreed(removed, this.values(), this.savedName));
      if (orphans) (await this.orphans()).forEach((name) => free.add(name));
      return [...free];
    });
    return gone.length === keys.length;
  }

  /** Deletes the saved files that earlier values of lists used and nothing stored uses now. */
  async release(earlier: readonly unknown[]): Promise<void> {
    await this.delete(() => filesFreed(earlier, this.values(), this.savedName));
  }

  /**
   * Deletes every orphan, stopping once a batch of this page starts; resolves with the
   * names deleted, or null when the lock was not free (a batch runs in some page).
   */
  async sweep(): Promise<string[] | null> {
    return this.delete(
      () => this.orphans(),
      () => this.batches.anyRunning(),
    );
  }

  /** The saved files that nothing stored uses. */
  private async orphans(): Promise<string[]> {
    const names = await this.files.names();
    const used = filesInUse(this.values(), this.savedName);
    return names.filter((name) => !used.has(name) && !this.record.savedThisRun(name));
  }

  private values(): unknown[] {
    return this.store.keys().map((key) => this.store.readJson<unknown>(key));
  }

  /**
   * Deletes what `pick` chooses under the lock, each file in its turn among the work on
   * saved files, none once `stop` says so; null when the lock is not free.
   */
  private async delete(
    pick: () => readonly string[] | Promise<readonly string[]>,
    stop = () => false,
  ): Promise<string[] | null> {
    const deleteOne = (name: string) =>
      this.queue.run('saved-files', async () => !stop() && (await this.files.remove(name)));
    const done = await this.files
      .alone(async () => {
        const names = [...new Set(await pick())];
        const deleted = await Promise.all(names.map(deleteOne));
        return names.filter((_, i) => deleted[i]);
      })
      .catch(() => ({ ran: false as const }));
    if (!done.ran) return null;
    if (done.value.length > 0) this.record.forget([], done.value);
    return done.value;
  }
}

/** The names of the saved files that `value` points at (read without recursion). */
export function filesReferred(value: unknown, savedName: SavedName): Set<string> {
  const names = new Set<string>();
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const current = pending.pop();
    if (typeof current === 'string') {
      const name = savedName(current);
      if (name !== null) names.add(name);
    } else if (typeof current === 'object' && current !== null) {
      for (const member of Object.values(current)) pending.push(member);
    }
  }
  return names;
}

/** The saved files that any of `values` points at. */
export function filesInUse(values: Iterable<unknown>, savedName: SavedName): Set<string> {
  const names = new Set<string>();
  for (const value of values) filesReferred(value, savedName).forEach((n) => names.add(n));
  return names;
}

/**
 * The saved files that removing the values `removed` sets free: those they point at
 * that none of the values `kept` (everything else still stored) points at.
 */
export function filesFreed(
  removed: readonly unknown[],
  kept: readonly unknown[],
  savedName: SavedName,
): string[] {
  const used = filesInUse(kept, savedName);
  return [...filesInUse(removed, savedName)].filter((name) => !used.has(name));
}
