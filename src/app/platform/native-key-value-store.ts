import { Injectable, InjectionToken, inject } from '@angular/core';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { type KeyValueStore, StoreWriteError } from './key-value-store';

/** The Capacitor plugin behind the phone's store; tests hand in their own. */
export const PREFERENCES_PLUGIN = new InjectionToken<PreferencesPlugin>('PreferencesPlugin', {
  providedIn: 'root',
  factory: () => Preferences,
});

/**
 * Capacitor Preferences behind an in-memory mirror: the mirror is filled before the
 * first screen, so reads are synchronous, and every write goes through to durable
 * storage, whose answer settles the write's promise. A refused write puts the mirror
 * back to what storage holds, unless a later write of the key has replaced it meanwhile,
 * so memory never claims what storage does not hold; a refused removal likewise.
 */
@Injectable({ providedIn: 'root' })
export class NativeKeyValueStore implements KeyValueStore {
  private readonly preferences = inject(PREFERENCES_PLUGIN);
  private readonly mirror = new Map<string, string>();
  /** What storage is known to hold, by key. */
  private readonly kept = new Map<string, string>();

  async load(): Promise<void> {
    const { keys } = await this.preferences.keys();
    const values = await Promise.all(keys.map((key) => this.preferences.get({ key })));
    keys.forEach((key, i) => {
      const value = values[i]?.value;
      if (value === null || value === undefined) return;
      this.mirror.set(key, value);
      this.kept.set(key, value);
    });
  }

  get(key: string): string | null {
    return this.mirror.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.mirror.set(key, value);
    try {
      await this.preferences.set({ key, value });
      this.kept.set(key, value);
    } catch (error) {
      if (this.mirror.get(key) === value) {
        const stored = this.kept.get(key);
        if (stored === undefined) this.mirror.delete(key);
        else this.mirror.set(key, stored);
      }
      throw new StoreWriteError(key, error);
    }
  }

  async remove(key: string): Promise<void> {
    this.mirror.delete(key);
    try {
      await this.preferences.remove({ key });
      this.kept.delete(key);
    } catch (error) {
      const stored = this.kept.get(key);
      if (!this.mirror.has(key) && stored !== undefined) this.mirror.set(key, stored);
      throw new StoreWriteError(key, error);
    }
  }

  keys(): string[] {
    return [...this.mirror.keys()];
  }
}
