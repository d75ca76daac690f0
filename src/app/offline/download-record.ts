import { Injectable, inject } from '@angular/core';
import { camposDe } from '../model/campos';
import { OfflineStore } from './offline-store';
import { DESCARGAS, storedJson } from './store-keys';

/** The record as kept: byte counts by file name, and when each list was stored, by its key. */
interface Record {
  sizes: Map<string, number>;
  storedAt: Map<string, number>;
}

/** How long the sizes of files saved meanwhile wait to go to the store together. */
export const SIZES_WRITE_MS = 1000;

/**
 * What the app knows of its downloads beyond the stored lists, under its own key: each
 * saved file's byte count, noted when it is saved, so sizes are known without reading
 * the files, and when each list was stored. It is read once into memory and written
 * whole: the dates and removals of one task in one write at the end of the task, the
 * sizes of files saved meanwhile within SIZES_WRITE_MS, so a batch of hundreds of small
 * files does not write the whole record again at each one. A write the store refuses,
 * or a page closed first, leaves the counts for this run only, and files are measured
 * again later. The names of the files saved in this run are remembered for the run: a
 * list may still be about to point at them.
 */
@Injectable({ providedIn: 'root' })
export class DownloadRecord {
  private readonly store = inject(OfflineStore);
  private read: Record | null = null;
  private writing: ReturnType<typeof setTimeout> | null = null;
  /** When the pending write runs (performance.now()). */
  private due = Infinity;
  private readonly savedNow = new Set<string>();

  size(name: string): number | undefined {
    return this.record().sizes.get(name);
  }

  storedAt(key: string): number | undefined {
    return this.record().storedAt.get(key);
  }

  /** A file saved just now. */
  noteSaved(name: string, bytes: number): void {
    this.savedNow.add(name);
    this.noteMeasured(name, bytes);
  }

  /** A file saved before its size was noted, measured once. */
  noteMeasured(name: string, bytes: number): void {
    if (!isCount(bytes)) return;
    this.record().sizes.set(name, bytes);
    this.scheduleWrite(SIZES_WRITE_MS);
  }

  noteStored(key: string, when: number): void {
    this.record().storedAt.set(key, when);
    this.scheduleWrite();
  }

  /** Whether the file was saved in this run of the app. */
  savedThisRun(name: string): boolean {
    return this.savedNow.has(name);
  }

  /** Lists removed and files deleted are no longer recorded. */
  forget(keys: Iterable<string>, names: Iterable<string>): void {
    const { sizes, storedAt } = this.record();
    for (const key of keys) storedAt.delete(key);
    for (const name of names) sizes.delete(name);
    this.scheduleWrite();
  }

  private record(): Record {
    this.read ??= readRecord(this.store.readText(DESCARGAS));
    return this.read;
  }

  /** One write of the whole record within `ms`, or sooner when one is due sooner. */
  private scheduleWrite(ms = 0): void {
    const due = performance.now() + ms;
    if (this.writing !== null && this.due <= due) return;
    if (this.writing !== null) clearTimeout(this.writing);
    this.due = due;
    this.writing = setTimeout(() => {
      this.writing = null;
      this.due = Infinity;
      const { sizes, storedAt } = this.record();
      void this.store.writeJson(DESCARGAS, {
        tamanhos: Object.fromEntries(sizes),
        datas: Object.fromEntries(storedAt),
      });
    }, ms);
  }
}

/**
 * The stored record, whatever its text holds: its `tamanhos` and `datas`, with entries
 * that are not counts left out.
 */
export function readRecord(text: string | null): Record {
  const members = camposDe(storedJson(text));
  const map = (name: 'tamanhos' | 'datas') => {
    const member = members[name];
    const entries = Array.isArray(member) ? [] : Object.entries(camposDe(member));
    return new Map(entries.filter((e): e is [string, number] => isCount(e[1])));
  };
  return { sizes: map('tamanhos'), storedAt: map('datas') };
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}
