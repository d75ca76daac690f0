/*
 * Decides the network watcher by platform. The native class is reached only through a dynamic
 * import, so loading this module does not load the Network plugin through it.
 */
import { InjectionToken, inject } from '@angular/core';
import type { NetworkWatcher } from './network-watcher';
import { lazyNative } from './lazy-native';
import { isNativePlatform } from './native';
import { WebNetworkWatcher } from './web-network-watcher';

export const NETWORK_WATCHER = new InjectionToken<NetworkWatcher>('NetworkWatcher', {
  providedIn: 'root',
  // Runs at the token's first injection; the root injector then keeps the result.
  factory: () =>
    isNativePlatform()
      ? lazyNative(
          () => import('./native-network-watcher').then((m) => m.NativeNetworkWatcher),
          { onLost: true, isOnline: true },
          // Until the plugin is there, nothing says the connection is gone.
          { isOnline: () => true },
        )
      : inject(WebNetworkWatcher),
});
