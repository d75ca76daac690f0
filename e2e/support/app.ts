import { expect, type Page, type Request } from '@playwright/test';
import { E2E_SERVICE_URL } from '../../scripts/e2e-ports.mjs';

export const IDIOMAS_URL = E2E_SERVICE_URL + 'sys/v1/idiomas?_nopaginate=true';

/** What the page records for the tests: store writes and attempts to end the app. */
interface Records {
  quireloExits: number;
  quireloStoreWrites: [string, string][];
}

/**
 * Installed before the app's own scripts: ending the app (window.close) is counted
 * instead of done, and every write to the local store is noted, so the tests can see them.
 */
export async function recordAppEnds(page: Page, stored: Record<string, string> = {}) {
  await page.addInitScript((initial) => {
    const records = window as unknown as Records;
    records.quireloExits = 0;
    records.quireloStoreWrites = [];
    window.close = () => {
      records.quireloExits++;
    };
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      records.quireloStoreWrites.push([key, value]);
      setItem.call(this, key, value);
    };
    if (!sessionStorage.getItem('quirelo-seeded')) {
      sessionStorage.setItem('quirelo-seeded', '1');
      for (const [key, value] of Object.entries(initial)) localStorage.setItem(key, value);
      records.quireloStoreWrites = [];
    }
  }, stored);
}

export function exits(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as Records).quireloExits);
}

export function storeWrites(page: Page, key: string): Promise<string[]> {
  return page.evaluate(
    (name) =>
      (window as unknown as Records).quireloStoreWrites
        .filter(([written]) => written === name)
        .map(([, value]) => value),
    key,
  );
}

export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), key);
}

/**
 * Every request the app's HTTP client sends, in order. In the browser that client uses
 * XHR; file downloads use fetch and images load as images, so neither is counted.
 */
export function appRequests(page: Page): Request[] {
  return requestsOfType(page, 'xhr');
}

export function requestsOfType(page: Page, type: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === type) seen.push(request);
  });
  return seen;
}

/** The hardware back button of an Android shell, as the web view reports it. */
export async function pressHardwareBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

export async function loseNetwork(page: Page): Promise<void> {
  await page.evaluate(() => window.dispatchEvent(new Event('offline')));
}

export const overlay = (page: Page) => page.locator('#loading-overlay');

/** From now on, every state the busy overlay passes through is noted in order. */
export async function recordOverlayStates(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const states: string[] = [];
    (window as unknown as { quireloOverlayStates: string[] }).quireloOverlayStates = states;
    new MutationObserver((changes) => {
      for (const change of changes) {
        const state = (change.target as Element).getAttribute('data-state');
        if ((change.target as Element).id === 'loading-overlay' && state) states.push(state);
      }
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-state'] });
  });
}

export function overlayStates(page: Page): Promise<string[]> {
  return page.evaluate(
    () => (window as unknown as { quireloOverlayStates: string[] }).quireloOverlayStates,
  );
}

export async function untilOverlayHidden(page: Page): Promise<void> {
  await expect(overlay(page)).toHaveAttribute('data-state', 'hidden');
}

export const connectionAlert = (page: Page, title = 'Conexión a Internet') =>
  page.getByRole('alertdialog', { name: title });

/** The start-up sequence has run: its language list request has been answered and stored. */
export async function untilStarted(page: Page): Promise<void> {
  await expect.poll(() => stored(page, 'IDIOMAS')).not.toBeNull();
}

/**
 * The app can start offline: the service worker serves the page, has taken the build's
 * manifest as its current version, and holds every file the manifest prefetches.
 */
export async function untilTheAppIsKept(page: Page): Promise<void> {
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
