import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { KeepAwake } from './keep-awake';

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so
 * it is asked for again when the page shows while still wanted. A request still pending
 * when sleep is allowed releases its lock as soon as it arrives.
 */
@Injectable({ providedIn: 'root' })
export class WebKeepAwake implements KeepAwake {
  private readonly document = inject(DOCUMENT);
  private readonly wakeLock = this.document.defaultView?.navigator.wakeLock ?? null;
  private wanted = false;
  private held: WakeLockSentinel | null = null;
  private pending = false;
  private readonly onVisibility = () => {
    if (this.document.visibilityState === 'visible') this.request();
  };

  keepAwake(): void {
    if (!this.wakeLock || this.wanted) return;
    this.wanted = true;
    this.document.addEventListener('visibilitychange', this.onVisibility);
    this.request();
  }

  allowSleep(): void {
    if (!this.wanted) return;
    this.wanted = false;
    this.document.removeEventListener('visibilitychange', this.onVisibility);
    const held = this.held;
    this.held = null;
    held?.release().catch(() => undefined);
  }

  private request(): void {
    if (!this.wakeLock || this.pending || (this.held && !this.held.released)) return;
    this.pending = true;
    this.wakeLock.request('screen').then(
      (sentinel) => {
        this.pending = false;
        if (this.wanted) this.held = sentinel;
        else sentinel.release().catch(() => undefined);
      },
      () => (this.pending = false),
    );
  }
}
