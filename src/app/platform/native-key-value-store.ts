import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from './key-value-store';

/**
 * Capacitor Preferences behind an in-memory mirror: the mirror is filled before the
 * first screen and every write goes through to durable storage. A write the device
 * refuses puts the mirror back, so memory never claims what storage does not hold.
 */
@Injectable({ providedIn: 'root' })
export class NativeKeyValueStore implements KeyValueStore {
  private readonly mirror = new Map<string, string>();

  async load(): Promise<void> {
    const { keys } = await Preferences.keys();
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
    keys.forEach((key, i) => {
      const value = values[i]?.value;
      if (value !== null && value !== undefined) this.mirror.set(key, value);
    });
  }

  get(key: string): string | null {
    return this.mirror.get(key) ?? null;
  }

  set(key: string, value: string): void {
    const previous = this.mirror.get(key);
    this.mirror.set(key, value);
    Preferences.set({ key, value }).catch(() => {
      if (this.mirror.get(key) !== value) return;
      if (previous === undefined) this.mirror.delete(key);
      else this.mirror.set(key, previous);
    });
  }

  keys(): string[] {
    return [...this.mirror.keys()];
  }
}
