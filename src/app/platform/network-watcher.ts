/** Reports each loss of the device's network connection. */
export interface NetworkWatcher {
  /** Calls the handler at every report that the connection was lost; never removed. */
  onLost(handler: () => void): void;
}
