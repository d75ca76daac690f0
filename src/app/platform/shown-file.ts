import {
  DestroyRef,
  type Signal,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { SAVED_FILES, type SavedFiles, type ShownFile } from './saved-files';

interface Read {
  value: string;
  url: string | null;
}

/**
 * Whether a saved file's address cannot be loaded as it is on this page (a browser page
 * no service worker serves), so the file must be read and shown through `show`.
 */
export function mustBeRead(
  files: Pick<SavedFiles, 'savedPath' | 'servesLoadableUrls'>,
  value: string,
): boolean {
  return files.savedPath(value) !== null && !files.servesLoadableUrls();
}

/**
 * The address a screen loads for a picture or recording whose address is `source`: the
 * address itself, unless it is a saved file's and the page cannot load that (a browser
 * page no service worker serves), when the file is read and shown through an address of
 * its own, null until it is ready or when it cannot be read. What was read for an earlier
 * value, or for a screen that has gone, is let go. Call it in an injection context.
 */
export function shownFile(source: () => string | null): Signal<string | null> {
  const files = inject(SAVED_FILES);
  const wanted = computed(source);
  const needsReading = computed(() => {
    const value = wanted();
    return value !== null && mustBeRead(files, value);
  });
  const read = signal<Read | null>(null);
  let held: ShownFile | null = null;
  let asked = 0;
  const letGo = () => {
    asked++;
    held?.release();
    held = null;
  };

  effect(() => {
    const value = wanted();
    const reading = needsReading();
    untracked(() => {
      letGo();
      if (!reading || value === null) return;
      const ask = asked;
      files.show(value).then(
        (file) => {
          if (ask !== asked) return file?.release();
          held = file;
          read.set({ value, url: file?.url ?? null });
        },
        () => ask === asked && read.set({ value, url: null }),
      );
    });
  });
  inject(DestroyRef).onDestroy(letGo);

  return computed(() => {
    const value = wanted();
    if (!needsReading()) return value;
    const done = read();
    return done?.value === value ? done.url : null;
  });
}
