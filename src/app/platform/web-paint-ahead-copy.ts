import { Injectable } from '@angular/core';
import type { PaintAheadCopy } from './paint-ahead-copy';

/** In a browser the store is the page's own localStorage, which the paint-ahead reads as it is. */
@Injectable({ providedIn: 'root' })
export class WebPaintAheadCopy implements PaintAheadCopy {
  keep(): void {}
}
