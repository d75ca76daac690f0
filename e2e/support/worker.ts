import type { Page } from '@playwright/test';

export async function untilTheWorkerServes(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/**
 * The app's service worker serves the page and holds every file it prefetches, so the
 * app can start again with the network cut.
 */
export async function untilTheShellIsKept(page: Page): Promise<void> {
  await page.waitForFunction(
    async () => {
      if (!navigator.serviceWorker.controller) return false;
      const manifest = (await (await fetch('/ngsw.json', { cache: 'no-store' })).json()) as {
        assetGroups: { installMode: string; urls: string[] }[];
      };
      const urls = manifest.assetGroups
        .filter((group) => group.installMode === 'prefetch')
        .flatMap((group) => group.urls);
      const kept = await Promise.all(urls.map((url) => caches.match(url)));
      return urls.length > 0 && kept.every(Boolean);
    },
    undefined,
    { polling: 250, timeout: 20_000 },
  );
}
