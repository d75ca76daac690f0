import { Injectable, type Signal, type WritableSignal, inject, linkedSignal } from '@angular/core';
import type { Categoria, Oracao } from '../model/registros';
import { SAVED_FILES, type SharedHold } from '../platform/saved-files';
import { DownloadQueue } from './download-queue';
import { DownloadRecord } from './download-record';
import { type CompletionTest, MediaBatch } from './media-batch';
import { type BatchVariant, CATEGORY_IMAGES, RECORDINGS } from './media-kinds';
import { OfflineStore } from './offline-store';

/** A started batch, and whether it was already running for that key (then it is that one). */
export interface BatchStart<T> {
  batch: MediaBatch<T>;
  alreadyRunning: boolean;
}

/**
 * The media download batches of both screens that keep media offline. Each batch works
 * on its own copy of the list with its own counters, so two batches never count or
 * rewrite each other's files; and one key has at most one batch at a time, since two
 * over the same file names would save and write over each other: a start for a key
 * whose batch still runs hands back that batch, whose list, progress and state the
 * caller can follow, and leaves the caller's list and completion test unused.
 */
@Injectable({ providedIn: 'root' })
export class MediaBatchService {
  private readonly files = inject(SAVED_FILES);
  private readonly store = inject(OfflineStore);
  private readonly queue = inject(DownloadQueue);
  private readonly record = inject(DownloadRecord);
  private readonly running = new Map<string, MediaBatch<unknown>>();
  /** Held shared while any batch of this page runs, so no page deletes what it saves. */
  private hold: SharedHold | null = null;

  /**
   * Category images batch (categories with `imagem`): the small picture of each. Total
   * 0: nothing is downloaded or stored, and the batch is over at once.
   */
  downloadCategoryImages(
    list: readonly Categoria[],
    key: string,
    completionTest?: CompletionTest,
  ): BatchStart<Categoria> {
    return this.start(list, key, CATEGORY_IMAGES, completionTest);
  }

  /**
   * Recordings batch (prayers with `arquivo`). Total 0: the list is written at once, and
   * the batch is over.
   */
  downloadRecordings(
    list: readonly Oracao[],
    key: string,
    completionTest?: CompletionTest,
  ): BatchStart<Oracao> {
    return this.start(list, key, RECORDINGS, completionTest);
  }

  /** Whether any batch is running. */
  anyRunning(): boolean {
    return [...this.running.values()].some((batch) => batch.state() === 'downloading');
  }

  /** The recordings batch running for `key`, whoever started it, or null. */
  runningRecordings(key: string): MediaBatch<Oracao> | null {
    // One key names one kind of list: a category's key, a recordings batch.
    const batch = this.running.get(key) as MediaBatch<Oracao> | undefined;
    return batch?.state() === 'downloading' ? batch : null;
  }

  private start<T>(
    list: readonly T[],
    key: string,
    variant: BatchVariant<T>,
    completionTest: CompletionTest | undefined,
  ): BatchStart<T> {
    const current = this.running.get(key);
    // One key names one kind of list, so a batch running for it is of this variant.
    if (current?.state() === 'downloading') {
      return { batch: current as MediaBatch<T>, alreadyRunning: true };
    }
    const hold = (this.hold ??= this.files.share());
    const batch = new MediaBatch<T>(list, key, variant, completionTest, {
      files: this.files,
      queue: this.queue,
      store: this.store,
      record: this.record,
      mayWrite: () => (hold.held() ? null : hold.granted),
    });
    this.running.set(key, batch);
    // A batch ends once, and no other batch takes its key while it runs.
    void batch.ended.then(() => {
      if (this.running.get(key) === batch) this.running.delete(key);
      if (this.running.size > 0) return;
      this.hold?.release();
      this.hold = null;
    });
    batch.start();
    return { batch, alreadyRunning: false };
  }
}

interface Followed<T> {
  batch: MediaBatch<T> | null;
  list: readonly T[] | null;
}

/**
 * A screen's shown list, which follows the list of the batch it started: a batch starts
 * on the list shown, so the screen takes the batch's list at once and each saved file
 * shows as soon as it is saved. The screen may put another list up (a newer answer, a
 * stored copy); from then on it keeps its own, so a batch still running never writes
 * over what the screen shows. The list is read lazily, so a screen keeps following a
 * batch that has ended (its list no longer changes) rather than letting it go, or the
 * files saved since the screen last looked would be lost to it.
 */
export function listFollowingBatch<T>(
  batch: Signal<MediaBatch<T> | null>,
): WritableSignal<readonly T[] | null> {
  return linkedSignal<Followed<T>, readonly T[] | null>({
    source: () => {
      const followed = batch();
      return { batch: followed, list: followed?.list() ?? null };
    },
    computation: (now, before) => {
      if (!before) return now.list;
      if (!now.batch || !now.list) return before.value;
      const started = before.source.batch !== now.batch;
      return started || before.value === before.source.list ? now.list : before.value;
    },
  });
}
