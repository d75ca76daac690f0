import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { NetworkWatcher } from './network-watcher';

/** The browser's `offline` event is its report of a lost connection. */
@Injectable({ providedIn: 'root' })
export class WebNetworkWatcher implements NetworkWatcher {
  private readonly view = inject(DOCUMENT).defaultView;

  onLost(handler: () => void): void {
    this.view?.addEventListener('offline', () => handler());
  }

  isOnline(): boolean {
    return this.view?.navigator.onLine ?? true;
  }
}
