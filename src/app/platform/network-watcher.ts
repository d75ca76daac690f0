import { InjectionToken } from '@angular/core';

/** Reports each loss of the device's network connection, and whether it has one now. */
export interface NetworkWatcher {
  /** Calls the handler at every report that the connection was lost; never removed. */
  onLost(handler: () => void): void;
  /** Whether the device reports a network connection at this moment. */
  isOnline(): boolean;
}

export const NETWORK_WATCHER = new InjectionToken<NetworkWatcher>('NetworkWatcher');
