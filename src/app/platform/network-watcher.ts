import { InjectionToken, inject } from '@angular/core';
import { isNativePlatform } from './native';
import { NativeNetworkWatcher } from './native-network-watcher';
import { WebNetworkWatcher } from './web-network-watcher';

/** Reports each loss of the device's network connection. */
export interface NetworkWatcher {
  /** Calls the handler at every report that the connection was lost; never removed. */
  onLost(handler: () => void): void;
}

export const NETWORK_WATCHER = new InjectionToken<NetworkWatcher>('NetworkWatcher', {
  providedIn: 'root',
  factory: () => (isNativePlatform() ? inject(NativeNetworkWatcher) : inject(WebNetworkWatcher)),
});
