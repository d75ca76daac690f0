import { type Signal, type WritableSignal, computed, signal } from '@angular/core';
import { fileNameOf, localPath } from '../platform/data-directory';
import type { SavedFiles, SavedDownload } from '../platform/saved-files';
import type { Progress } from '../util/busy-overlay';
import { BudgetedDownload, type ByteBudget, byteBudget } from './budgeted-download';
import type { DownloadQueue } from './download-queue';
import type { DownloadRecord } from './download-record';
import { type BatchVariant, safeFileStem, sourceTag } from './media-kinds';
import type { OfflineStore } from './offline-store';
import { SilenceWatch } from './silence-watch';

/**
 * Running, then how it ended: every file saved and the list stored ("complete"), a file
 * lost so the list stays unwritten ("incomplete"), or a write the store refused
 * ("refused"), which ends the batch at once.
 */
export type BatchState = 'downloading' | 'complete' | 'incomplete' | 'refused';

/** How a batch ended. */
export type BatchEnd = Exclude<BatchState, 'downloading'>;

/**
 * The screen's completion test, `verificarDownload(total, valor)`: called for each saved
 * file with the batch's total and its counter value (k for the k-th saved file). When the
 * value equals the total the list has just been stored; a write the store refused is not
 * followed by this call. A recordings batch without any recording calls it once with
 * (0, 0) after its write.
 */
export type CompletionTest = (total: number, value: number) => void;

/** What a batch works with. */
export interface BatchDeps {
  files: SavedFiles;
  queue: Pick<DownloadQueue, 'save'>;
  store: OfflineStore;
  record: Pick<DownloadRecord, 'noteSaved' | 'noteStored'>;
  /** Null once files may be saved (no deletion runs in any page), else when they may. */
  mayWrite(): Promise<void> | null;
}

/**
 * One media download batch over a screen's list. `list` is the batch's own copy, replaced
 * and never changed at each saved file, so a screen derives what it shows from it and a
 * picture or recording switches to its saved file at once; `progress` counts the files
 * saved of those to save, and `state` tells how the batch ended. The list is written
 * under the key once every file is saved, and the completion test hears of a write
 * only once the store has kept it, so no screen takes a refused write for a download.
 * Whatever happens it ends, at the latest when the last download has ended, and `ended`
 * is how whoever follows it hears of that. A saved file's name ends in a tag of its address, so one record's copies in
 * two languages keep their own files (and share one only when they share its address);
 * a file saved under an earlier name is still found by the path stored for it. A field
 * that already points at a saved file counts as saved and is not fetched again, since a
 * retry starts from a half-saved list (one saved before an app update moved the data
 * directory is pointed at its current place). The list is stored only when every file
 * it names is in the data directory at that moment: a file gone meanwhile (deleted by an
 * earlier version of the app in another page) counts as lost, and its record points at
 * its source again, so a retry fetches it. Each saved file's size, and when the list was
 * stored, go to the downloads record. The saved file's URL is the phone's file plugin's,
 * unchecked on its way here, so one that is not text counts as a lost file.
 *
 * A variant may limit what its files hold together: the bytes of each download count as
 * they arrive, and one that would take the batch past the limit fails as a file too
 * large (see BudgetedDownload).
 *
 * Downloads take their turn in the shared queue, and waiting for it (or for room in
 * its bytes in flight) is not silence: the downloader fails a file whose answer, once
 * started, goes silent, and the batch's SilenceWatch fails every file still running or
 * waiting once nothing of the batch has moved for a while.
 */
export class MediaBatch<T> {
  /** The records with media, counted once at the start. */
  readonly total: number;
  private readonly currentList: WritableSignal<readonly T[]>;
  readonly list: Signal<readonly T[]>;
  private readonly currentProgress = signal<Progress>({ saved: 0, total: 0 });
  readonly progress = this.currentProgress.asReadonly();
  private readonly currentState = signal<BatchState>('downloading');
  readonly state = this.currentState.asReadonly();
  private finish: (end: BatchEnd) => void = () => undefined;
  /** Settles once, with how the batch ended. */
  readonly ended = new Promise<BatchEnd>((resolve) => (this.finish = resolve));
  /** The progress while the batch runs, null once it has ended: what the overlay counts. */
  readonly runningProgress = computed(() =>
    this.state() === 'downloading' ? this.progress() : null,
  );

  private readonly budget: ByteBudget;
  private counter = 1;
  private complete = false;
  private downloads = 0;
  /** Writes and checks under way, which the end waits for. */
  private writes = 0;
  private readonly watch = new SilenceWatch();
  /** The records as given, where a lost file's record finds its source again. */
  private readonly given: readonly T[];

  constructor(
    list: readonly T[],
    readonly key: string,
    private readonly variant: BatchVariant<T>,
    private readonly completionTest: CompletionTest | undefined,
    private readonly deps: BatchDeps,
  ) {
    this.given = [...list];
    this.currentList = signal([...list]);
    this.list = this.currentList.asReadonly();
    this.total = list.filter((record) => variant.counted(record)).length;
    this.budget = byteBudget(variant.maxTotalBytes);
    this.currentProgress.set({ saved: 0, total: this.total });
  }

  start(): void {
    if (this.total === 0) {
      this.complete = true;
      if (this.variant.storesEmpty) this.write(() => this.completionTest?.(0, 0));
      else this.end('complete');
      return;
    }
    this.list().forEach((record, position) => {
      if (this.variant.counted(record)) this.download(record, position);
    });
    this.maybeEnd();
  }

  private download(record: T, position: number): void {
    const source = this.variant.field(record);
    const saved = this.deps.files.savedPath(source);
    if (saved !== null) {
      this.rewrite(position, saved);
      this.count();
      return;
    }
    if (typeof source !== 'string' || source === '') return;
    this.downloads++;
    const share = new BudgetedDownload(this.budget, source, this.watch.signal);
    const request = {
      url: source,
      stem: safeFileStem(this.variant.fileStem(record) + '_' + sourceTag(source)),
      kind: this.variant.kind,
      signal: share.signal,
      onProgress: (bytes: number) => share.received(bytes),
    };
    this.deps.queue
      .save(request, this.watch, () => this.deps.mayWrite())
      .then(
        (download) => this.saved(position, download, share),
        () => share.release(),
      )
      .finally(() => {
        this.downloads--;
        this.watch.moved();
        this.maybeEnd();
      });
  }

  private saved(position: number, download: SavedDownload, share: BudgetedDownload): void {
    if (typeof download.url !== 'string') return share.release();
    const path = localPath(download.url);
    this.deps.record.noteSaved(fileNameOf(path), download.bytes);
    if (!share.keep(download.bytes) || this.state() !== 'downloading') return;
    this.rewrite(position, path);
    this.count();
  }

  /** Points the record's field at the saved file, in a new list when that changes it. */
  private rewrite(position: number, path: string): void {
    const loadableUrl = this.deps.files.toLoadableUrl(path);
    const before = this.list()[position] as T;
    const record = this.variant.rewrite(before, { localPath: path, loadableUrl });
    if (this.variant.field(record) === this.variant.field(before)) return;
    this.currentList.update((list) => list.map((now, i) => (i === position ? record : now)));
  }

  private count(): void {
    const value = this.counter++;
    this.currentProgress.update((p) => ({ ...p, saved: p.saved + 1 }));
    if (value !== this.total) {
      this.completionTest?.(this.total, value);
      return;
    }
    this.complete = true;
    this.writes++;
    void this.missing().then((lost) => {
      this.writes--;
      if (this.state() !== 'downloading') return;
      if (lost.length > 0) return this.lose(lost);
      this.write(() => this.completionTest?.(this.total, value));
    });
  }

  /**
   * The positions whose saved file is not in the data directory now. A listing without
   * any file, just after files were saved, tells nothing (a directory that cannot be
   * read), so nothing counts as lost then.
   */
  private async missing(): Promise<number[]> {
    const there = new Set(await this.deps.files.names());
    if (there.size === 0) return [];
    return this.list().flatMap((record, position) => {
      const path = this.deps.files.savedPath(this.variant.field(record));
      return path !== null && !there.has(fileNameOf(path)) ? [position] : [];
    });
  }

  /** Files gone before the list could be stored: their records point at their sources again. */
  private lose(positions: readonly number[]): void {
    this.complete = false;
    this.currentList.update((list) =>
      list.map((record, i) => {
        const given = this.given[i] as T;
        const source = this.variant.field(given);
        const remote = positions.includes(i) && this.deps.files.savedPath(source) === null;
        return remote ? given : record;
      }),
    );
    this.currentProgress.update((p) => ({ ...p, saved: p.saved - positions.length }));
    this.end('incomplete');
  }

  /** Writes the list as it stands now; `then` runs once the store has kept it. */
  private write(then: () => void): void {
    const list = this.list();
    this.writes++;
    void this.deps.store.writeJson(this.key, list).then((kept) => {
      this.writes--;
      if (this.state() !== 'downloading') return;
      if (!kept) return this.end('refused');
      this.deps.record.noteStored(this.key, Date.now());
      then();
      this.maybeEnd();
    });
  }

  private maybeEnd(): void {
    if (this.state() !== 'downloading' || this.downloads > 0 || this.writes > 0) return;
    this.end(this.complete ? 'complete' : 'incomplete');
  }

  private end(state: BatchEnd): void {
    this.watch.end(new Error('The batch has ended'));
    this.currentState.set(state);
    this.finish(state);
  }
}
