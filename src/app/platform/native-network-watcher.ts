/*
 * Keeps the connection state last reported by the Capacitor Network plugin in one field, so that
 * the synchronous isOnline answers without a plugin call. Loss handlers do not read that field:
 * each gets a plugin listener of its own.
 */
import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';
import type { NetworkWatcher } from './network-watcher';

/** The connection is taken as present until the plugin first says otherwise. */
@Injectable({ providedIn: 'root' })
export class NativeNetworkWatcher implements NetworkWatcher {
  private connected = true;

  constructor() {
    // When the status cannot be read, the field simply stays as it is.
    Network.getStatus().then(
      (status) => (this.connected = status.connected),
      () => undefined,
    );
    void Network.addListener('networkStatusChange', (status) => {
      this.connected = status.connected;
    });
  }

  onLost(handler: () => void): void {
    void Network.addListener('networkStatusChange', (status) => {
      if (!status.connected) handler();
    });
  }

  isOnline(): boolean {
    return this.connected;
  }
}
