import { DOCUMENT, Injectable, inject } from '@angular/core';

/** Kept for the tab's session, so a reload knows at once what the last page learnt. */
const SESSION_KEY = 'quirelo-protocols';
const MULTIPLEXED = new Set(['h2', 'h2c', 'h3']);

/**
 * Which protocol each origin's answers came over, as the page's Resource Timing tells
 * (`nextHopProtocol`) for every picture, recording and request it loaded. Another
 * origin's protocol is shown only when its answers carry Timing-Allow-Origin; an origin
 * that does not say stays unknown. The last answer heard decides, so a host that moves
 * back to HTTP/1.1 is treated so from then on.
 */
@Injectable({ providedIn: 'root' })
export class WebProtocols {
  private readonly view = inject(DOCUMENT).defaultView;
  private readonly known = new Map<string, string>(readSession(this.view));
  private watching = false;

  multiplexed(url: string): boolean {
    this.watch();
    const origin = originOf(url);
    return origin !== null && MULTIPLEXED.has(this.known.get(origin) ?? '');
  }

  /** From the first question on: what the page has loaded so far, then each new answer. */
  private watch(): void {
    if (this.watching || !this.view) return;
    this.watching = true;
    try {
      this.note(this.view.performance.getEntriesByType('resource'));
      new this.view.PerformanceObserver((list) => this.note(list.getEntries())).observe({
        type: 'resource',
      });
    } catch {
      // No Resource Timing here: every origin stays unknown.
    }
  }

  private note(entries: readonly PerformanceEntry[]): void {
    let changed = false;
    for (const entry of entries) {
      const protocol = (entry as Partial<PerformanceResourceTiming>).nextHopProtocol;
      const origin = originOf(entry.name);
      if (!protocol || !origin || this.known.get(origin) === protocol) continue;
      this.known.set(origin, protocol);
      changed = true;
    }
    if (!changed) return;
    try {
      this.view?.sessionStorage.setItem(SESSION_KEY, JSON.stringify([...this.known]));
    } catch {
      // Not kept for the next page; this one still knows.
    }
  }
}

function readSession(view: Window | null): [string, string][] {
  try {
    const kept: unknown = JSON.parse(view?.sessionStorage.getItem(SESSION_KEY) ?? '[]');
    return Array.isArray(kept)
      ? kept.filter(
          (pair): pair is [string, string] =>
            Array.isArray(pair) && typeof pair[0] === 'string' && typeof pair[1] === 'string',
        )
      : [];
  } catch {
    return [];
  }
}

function originOf(url: string): string | null {
  try {
    const { origin } = new URL(url);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}
