import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { E2E_APP_URL, E2E_SERVICE_URL } from '../../scripts/e2e-ports.mjs';
import { cutNetwork } from './network';
import { untilTheShellIsKept } from './worker';

/**
 * Everything a release keeps in a browser, as a file: the local store's keys and values
 * and the entries of the app's own Cache Storage caches (not Angular's worker's, whose
 * app shell every release replaces), each with its URL, its stored headers and its body
 * in base64. It is taken on the browser tests' servers, so its values name their
 * origins, which `origins` records: opened under other ports it is moved to them.
 */
export interface StoredSnapshot {
  origins: { app: string; service: string };
  localStorage: Record<string, string>;
  caches: Record<string, CachedEntry[]>;
}

export interface CachedEntry {
  url: string;
  headers: Record<string, string>;
  body: string;
}

export const STORED_0_1 = 'e2e/fixtures/stored-0.1.json';

/** The phone screen the snapshot is taken on: small enough that the prayer read scrolls. */
export const SNAPSHOT_VIEWPORT = { width: 360, height: 520 };

/** What the walk that takes the snapshot does, by the names the reference content gives. */
export const SNAPSHOT_WALK = {
  categoria: { es: 'Villancicos', en: 'Christmas Carols' },
  oracao: { es: 'Noche de paz', en: 'Silent Night' },
};

/** Angular's worker names its caches so; they hold the release's app shell, not data. */
const WORKER_CACHE = /^ngsw:/;
const SEEDED_FLAG = 'quirelo-snapshot-seeded';

export function readSnapshot(file = STORED_0_1): StoredSnapshot {
  return JSON.parse(readFileSync(file, 'utf8')) as StoredSnapshot;
}

export async function takeSnapshot(page: Page): Promise<StoredSnapshot> {
  const taken = await page.evaluate(async (workerCache) => {
    const base64 = (bytes: Uint8Array) => {
      let binary = '';
      for (let i = 0; i < bytes.length; i += 0x8000) {
        binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      }
      return btoa(binary);
    };
    const kept: Record<string, CachedEntry[]> = {};
    for (const name of (await caches.keys()).sort()) {
      if (new RegExp(workerCache).test(name)) continue;
      const cache = await caches.open(name);
      const entries: CachedEntry[] = [];
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        if (!response) continue;
        entries.push({
          url: request.url,
          headers: Object.fromEntries(response.headers),
          body: base64(new Uint8Array(await response.arrayBuffer())),
        });
      }
      kept[name] = entries.sort((a, b) => (a.url < b.url ? -1 : 1));
    }
    const keys = Object.keys(localStorage).sort();
    const store = Object.fromEntries(keys.map((key) => [key, localStorage.getItem(key) ?? '']));
    return { localStorage: store, caches: kept };
  }, WORKER_CACHE.source);
  return { origins: { app: E2E_APP_URL, service: E2E_SERVICE_URL }, ...taken };
}

/** The snapshot with the origins it was taken on replaced by those of this run. */
export function movedToThisRun(snapshot: StoredSnapshot): StoredSnapshot {
  const move = (text: string) =>
    text
      .replaceAll(snapshot.origins.app, E2E_APP_URL)
      .replaceAll(snapshot.origins.service, E2E_SERVICE_URL);
  const caches = Object.entries(snapshot.caches).map(([name, entries]) => [
    name,
    entries.map((entry) => ({ ...entry, url: move(entry.url) })),
  ]);
  const store = Object.entries(snapshot.localStorage).map(([key, value]) => [key, move(value)]);
  return {
    origins: { app: E2E_APP_URL, service: E2E_SERVICE_URL },
    localStorage: Object.fromEntries(store),
    caches: Object.fromEntries(caches),
  };
}

/**
 * Starts the app on `snapshot` with the network cut for the page and its worker, as an
 * update finds a phone that was offline: a first visit, with the content service out of
 * reach so that it stores and saves nothing of its own, lets the worker keep the app
 * shell; then the caches are replaced by the snapshot's, and the local store is emptied
 * and filled before any script of the next start runs (once per tab: later navigations
 * see what the app has written since).
 */
export async function startOfflineOn(page: Page, snapshot: StoredSnapshot): Promise<void> {
  const moved = movedToThisRun(snapshot);
  const context = page.context();
  const service = new URL(E2E_SERVICE_URL).origin;
  await context.route(
    (url) => url.origin === service,
    (route) => route.abort('internetdisconnected'),
  );
  await page.goto('/');
  await untilTheShellIsKept(page);

  await page.evaluate(async (kept) => {
    const unbase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
    for (const [name, entries] of Object.entries(kept)) {
      await caches.delete(name);
      const cache = await caches.open(name);
      for (const entry of entries) {
        await cache.put(entry.url, new Response(unbase64(entry.body), { headers: entry.headers }));
      }
    }
  }, moved.caches);
  await page.addInitScript(
    ([store, flag]) => {
      if (sessionStorage.getItem(flag)) return;
      sessionStorage.setItem(flag, '1');
      localStorage.clear();
      for (const [key, value] of Object.entries(store)) localStorage.setItem(key, value);
    },
    [moved.localStorage, SEEDED_FLAG] as const,
  );
  await cutNetwork(context);
  await page.goto('/home');
  await expect(page.locator('app-home')).toBeVisible();
}
