import type { Page } from '@playwright/test';

/** The Cache Storage cache whose files the app's service worker serves as saved files. */
export const SAVED_FILES_CACHE = 'quirelo-data';

export async function untilTheWorkerServes(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Every file of the app's prefetched asset group is in the worker's cache. */
export async function untilTheShellIsKept(page: Page): Promise<void> {
  await page.waitForFunction(
    async () => {
      const manifest = (await (await fetch('/ngsw.json', { cache: 'no-store' })).json()) as {
        assetGroups: { name: string; urls: string[] }[];
      };
      const urls = manifest.assetGroups.find((group) => group.name === 'app')?.urls ?? [];
      const name = (await caches.keys()).find((key) => key.endsWith(':assets:app:cache'));
      if (!name || urls.length === 0) return false;
      const cache = await caches.open(name);
      const kept = await Promise.all(urls.map((url) => cache.match(url)));
      return kept.every(Boolean);
    },
    undefined,
    { polling: 250, timeout: 20_000 },
  );
}

/** Reloads with the network cut, once the app itself can start without it. */
export async function goOffline(page: Page): Promise<void> {
  await untilTheShellIsKept(page);
  await page.context().setOffline(true);
  await page.reload();
  await untilTheWorkerServes(page);
}

/** Saves a file from `source` as the app does, under the local path `path` (/quirelo-data/...). */
export async function saveFile(page: Page, source: string, path: string): Promise<void> {
  await page.evaluate(
    async ([from, to, cacheName]) => {
      const response = await fetch(from, { mode: 'cors' });
      const cache = await caches.open(cacheName);
      await cache.put(to, new Response(await response.blob()));
    },
    [source, path, SAVED_FILES_CACHE] as const,
  );
}
