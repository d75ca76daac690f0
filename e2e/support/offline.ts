import type { Page } from '@playwright/test';

/** The Cache Storage cache whose files the app's service worker serves as saved files. */
export const SAVED_FILES_CACHE = 'quirelo-data';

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

/** The local paths of the files saved in the browser's data directory. */
export function savedFiles(page: Page): Promise<string[]> {
  return page.evaluate(async (cacheName) => {
    const cache = await caches.open(cacheName);
    return (await cache.keys()).map((request) => new URL(request.url).pathname);
  }, SAVED_FILES_CACHE);
}
