import { InjectionToken } from '@angular/core';

/**
 * A copy of the store values the page's paint-ahead draws from, kept where the page can
 * read them before the app boots: the web view's own localStorage, under the store's key
 * names. It is a cache that may be lost; a missing value only means nothing is drawn.
 */
export interface PaintAheadCopy {
  /** Keeps each value (null: none) under its key; never throws. */
  keep(values: Readonly<Record<string, string | null>>): void;
}

export const PAINT_AHEAD_COPY = new InjectionToken<PaintAheadCopy>('PaintAheadCopy');
