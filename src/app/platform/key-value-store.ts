import { InjectionToken, inject } from '@angular/core';
import { isNativePlatform } from './native';
import { NativeKeyValueStore } from './native-key-value-store';
import { WebKeyValueStore } from './web-key-value-store';

export { StoreWriteError } from './store-write-error';

/**
 * The persistent map of strings that outlives the app. Reads are synchronous, so the
 * native store is loaded into memory before the first screen (see `load`).
 */
export interface KeyValueStore {
  /** Resolves once every stored value can be read synchronously. */
  load(): Promise<void>;
  /** The stored value, or null when the key was never written. */
  get(key: string): string | null;
  /** Replaces the value whole; throws StoreWriteError when the store refuses it. */
  set(key: string, value: string): void;
  /** Every key that holds a value, in no particular order. */
  keys(): string[];
}

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KeyValueStore', {
  providedIn: 'root',
  factory: () => (isNativePlatform() ? inject(NativeKeyValueStore) : inject(WebKeyValueStore)),
});
