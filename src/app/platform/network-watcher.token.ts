import { InjectionToken, inject } from '@angular/core';
import type { NetworkWatcher } from './network-watcher';
import { isNativePlatform } from './native';
import { NativeNetworkWatcher } from './native-network-watcher';
import { WebNetworkWatcher } from './web-network-watcher';

export const NETWORK_WATCHER = new InjectionToken<NetworkWatcher>('NetworkWatcher', {
  providedIn: 'root',
  factory: () => (isNativePlatform() ? inject(NativeNetworkWatcher) : inject(WebNetworkWatcher)),
});
