import { expect, type Page, type Request } from '@playwright/test';
import { E2E_SERVICE_URL } from '../../scripts/e2e-ports.mjs';

export const IDIOMAS_URL = E2E_SERVICE_URL + 'sys/v1/idiomas?_nopaginate=true';
/** The introduction text's id, the same on every content service. */
export const INTRO_ID = '602c21c513d56ad05472fb8f';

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

interface OverlayRecord {
  quireloOverlayStates: string[];
  quireloOverlayOpacities: number[];
}

/**
 * From the first moment of the page, notes every state the busy overlay takes, in order,
 * and how opaque it was at the moment each state began.
 */
export async function recordOverlayStates(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const record = window as unknown as OverlayRecord;
    const states: string[] = (record.quireloOverlayStates = []);
    const opacities: number[] = (record.quireloOverlayOpacities = []);
    new MutationObserver(() => {
      const element = document.getElementById('loading-overlay');
      const state = element?.getAttribute('data-state');
      if (!element || !state || states[states.length - 1] === state) return;
      states.push(state);
      opacities.push(Number(getComputedStyle(element).opacity));
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
}

export function overlayStates(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as OverlayRecord).quireloOverlayStates);
}

export function overlayOpacities(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as OverlayRecord).quireloOverlayOpacities);
}

export async function untilOverlayHidden(page: Page): Promise<void> {
  await expect(overlay(page)).toHaveAttribute('data-state', 'hidden');
}

export const connectionAlert = (page: Page, title = 'Conexión a Internet') =>
  page.getByRole('alertdialog', { name: title });

/**
 * The home screen has picked the prayer of the day in `idioma`: the lists it fetched in
 * the background for it have all been answered.
 */
export async function untilTheDayIsPicked(page: Page, idioma = 'es'): Promise<void> {
  await expect
    .poll(() => stored(page, 'oracaoDoDia_' + idioma), { timeout: 15_000 })
    .not.toBeNull();
}

/** The start-up sequence has run: its language list request has been answered and stored. */
export async function untilStarted(page: Page): Promise<void> {
  await expect.poll(() => stored(page, 'IDIOMAS')).not.toBeNull();
}
