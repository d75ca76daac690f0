import { Injectable, computed, inject, signal } from '@angular/core';
import type { Oracao } from '../model/registros';
import { PERSISTENT_STORAGE } from '../platform/persistent-storage';
import { BusyOverlay, type Hold, type Progress } from '../util/busy-overlay';
import { aoSairDestaTela } from '../util/saida-da-tela';
import type { BatchEnd, CompletionTest, MediaBatch } from './media-batch';
import { type BatchStart, MediaBatchService, listFollowingBatch } from './media-batch.service';
import { OfflineStore } from './offline-store';
import { SavedFileCleanup } from './saved-file-cleanup';

/** A category's list to download under its key, and the screen's completion test. */
export interface CategoryList {
  key: string;
  list: readonly Oracao[];
  /**
   * The screen's `verificarDownload`: the batch's own completion test for a batch this
   * download starts; a batch followed from another screen has it called once, with its
   * total, when it has stored the list.
   */
  verificarDownload?: CompletionTest;
}

/** Nothing asked yet; a download running; or how the last one ended. */
export type DownloadState = 'idle' | 'downloading' | BatchEnd;

/** Why a download ended without storing the category, and how many files it missed. */
export interface BatchFailure {
  reason: 'incomplete' | 'noRoom';
  missing: number;
  total: number;
}

/**
 * A screen's download of a category for offline use, and the one owner of everything it
 * shows: the busy overlay with its count, which it raises for the download and which
 * keeps a second tap away, so it stays up until the batch ends (it comes down when the
 * screen goes, and the batch goes on); the list the screen shows, which follows the
 * batch this screen started; and, as signals, the download's state and the failure of
 * the last one. Once the list is stored, storage is asked to persist and the recordings
 * only the replaced list used are deleted, and only then is the download complete. A
 * download that ends with files missing, or without room to store the list, says why,
 * and a retry starts from what the batch had saved. A batch already running for the key
 * (another screen's) is followed instead, as one key has one batch at a time, and a
 * screen opened while one runs follows it from the start.
 */
@Injectable()
export class CategoryDownload {
  private readonly batches = inject(MediaBatchService);
  private readonly overlay = inject(BusyOverlay);
  private readonly cleanup = inject(SavedFileCleanup);
  private readonly store = inject(OfflineStore);
  private readonly storage = inject(PERSISTENT_STORAGE);
  private hold: Hold | null = null;
  /** The batch of the download under way or last ended, and the one this screen started. */
  private readonly batch = signal<MediaBatch<Oracao> | null>(null);
  private readonly started = signal<MediaBatch<Oracao> | null>(null);
  /** What a retry starts from: the last download's list as its batch left it. */
  private last: CategoryList | null = null;
  private readonly currentState = signal<DownloadState>('idle');
  private readonly currentFailure = signal<BatchFailure | null>(null);

  readonly state = this.currentState.asReadonly();
  /** How far the batch under way has come; null while none runs. */
  readonly progress = computed<Progress | null>(() => this.batch()?.runningProgress() ?? null);
  /** The list the screen shows and downloads, which the screen may put another list in. */
  readonly list = listFollowingBatch(this.started);
  /** How the last download ended without storing the category, until the next tap. */
  readonly failure = this.currentFailure.asReadonly();

  constructor() {
    aoSairDestaTela(() => this.letOverlayGo());
  }

  start(request: CategoryList): void {
    if (this.state() === 'downloading') return;
    this.run(request, () =>
      this.batches.downloadRecordings(request.list, request.key, request.verificarDownload),
    );
  }

  /**
   * Follows the download of the key that runs already, whoever started it (a screen of
   * the category left and opened again), as if this screen had: the overlay with its
   * count, its end, its failure. Returns whether one runs.
   */
  follow(request: CategoryList): boolean {
    const batch = this.batches.runningRecordings(request.key);
    if (!batch || this.state() === 'downloading') return false;
    this.run(request, () => ({ batch, alreadyRunning: true }));
    return true;
  }

  /** "Reintentar": the last download again, from what its batch had saved. */
  retry(): void {
    if (this.last) this.start(this.last);
  }

  /** A tap that needs no download: the overlay up and down, as at every tap, and no failure. */
  noDownloadNeeded(): void {
    if (this.state() === 'downloading') return;
    this.currentFailure.set(null);
    this.overlay.hold().release();
  }

  private run(request: CategoryList, begin: () => BatchStart<Oracao>): void {
    this.currentFailure.set(null);
    this.hold = this.overlay.hold();
    const replaced = this.store.readJson<unknown>(request.key);
    const { batch, alreadyRunning } = begin();
    this.overlay.setProgress(this.progress);
    this.batch.set(batch);
    if (!alreadyRunning) this.started.set(batch);
    this.currentState.set('downloading');
    void batch.ended.then(async (end) => {
      this.letOverlayGo();
      try {
        if (end === 'complete') {
          this.last = null;
          if (alreadyRunning) request.verificarDownload?.(batch.total, batch.total);
          void this.storage.persist();
          await this.cleanup.release([replaced]);
        } else {
          this.last = { ...request, list: batch.list() };
          this.currentFailure.set(failureOf(end, batch.progress()));
        }
      } finally {
        this.currentState.set(end);
      }
    });
  }

  private letOverlayGo(): void {
    this.hold?.release();
    this.hold = null;
  }
}

/** How a batch that ended without storing its list failed: how it ended, what it missed. */
function failureOf(end: Exclude<BatchEnd, 'complete'>, progress: Progress): BatchFailure {
  return {
    reason: end === 'refused' ? 'noRoom' : 'incomplete',
    missing: progress.total - progress.saved,
    total: progress.total,
  };
}
