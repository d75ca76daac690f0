/** Keeps saved files and stored lists from being evicted when the device runs low on room. */
export interface PersistentStorage {
  /**
   * Asks, once per run, that the app's storage be kept under storage pressure; resolves
   * with whether it is, never rejects. A refusal changes nothing else.
   */
  persist(): Promise<boolean>;
}
