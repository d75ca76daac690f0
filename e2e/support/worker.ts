import { expect, type Page } from '@playwright/test';
import { cutNetwork } from './network';

export async function untilTheWorkerServes(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/**
 * The app can start offline: the service worker serves the page, has taken the build's
 * manifest as its current version, and holds every file the manifest prefetches.
 */
export async function untilTheShellIsKept(page: Page): Promise<void> {
  // page.waitForFunction does not wait for a promise; page.evaluate does.
  const kept = () =>
    page.evaluate(async () => {
      if (!navigator.serviceWorker.controller) return false;
      const state = await (await fetch('/ngsw/state', { cache: 'no-store' })).text();
      if (!/^Latest manifest hash: [0-9a-f]+$/m.test(state)) return false;
      const manifest = (await (await fetch('/ngsw.json', { cache: 'no-store' })).json()) as {
        assetGroups: { installMode: string; urls: string[] }[];
      };
      const urls = manifest.assetGroups
        .filter((group) => group.installMode === 'prefetch')
        .flatMap((group) => group.urls);
      const found = await Promise.all(urls.map((url) => caches.match(url)));
      return urls.length > 0 && found.every(Boolean);
    });
  await expect.poll(kept, { intervals: [250], timeout: 20_000 }).toBe(true);
}

/** Reloads with the network cut, once the app itself can start without it. */
export async function goOffline(page: Page): Promise<void> {
  await untilTheShellIsKept(page);
  await cutNetwork(page.context());
  await page.reload();
  await untilTheWorkerServes(page);
}
