import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';
import type { NetworkWatcher } from './network-watcher';

@Injectable({ providedIn: 'root' })
export class NativeNetworkWatcher implements NetworkWatcher {
  onLost(handler: () => void): void {
    void Network.addListener('networkStatusChange', (status) => {
      if (!status.connected) handler();
    });
  }
}
