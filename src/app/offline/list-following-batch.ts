import { type Signal, type WritableSignal, linkedSignal } from '@angular/core';
import type { MediaBatch } from './media-batch';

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
