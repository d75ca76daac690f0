/*
 * Picks the copy by platform at the token's first injection. Both classes are imported statically,
 * so callers get the implementation itself.
 */
import { InjectionToken, inject } from '@angular/core';
import { isNativePlatform } from './native';
import { NativePaintAheadCopy } from './native-paint-ahead-copy';
import type { PaintAheadCopy } from './paint-ahead-copy';
import { WebPaintAheadCopy } from './web-paint-ahead-copy';

export const PAINT_AHEAD_COPY = new InjectionToken<PaintAheadCopy>('PaintAheadCopy', {
  providedIn: 'root',
  factory: () => (isNativePlatform() ? inject(NativePaintAheadCopy) : inject(WebPaintAheadCopy)),
});
