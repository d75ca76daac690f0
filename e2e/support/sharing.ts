import type { Page } from '@playwright/test';

export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Mobile Safari/537.36';

/** The PDF request of a prayer. */
export const PDF_URL = /\/cms\/v1\/quirelo-oracoes\/[^/?]+\?.*_toPdf=true/;

export interface SharedFile {
  name: string;
  type: string;
  /** The file's bytes once read, as a latin1 string. */
  content: string | null;
}

/** What the page's share API was handed, and what the page tried to open. */
export interface Shared {
  title?: string;
  text?: string;
  url?: string;
  files: SharedFile[];
}
export interface Opened {
  url: string;
  target: string;
  features: string;
}

interface ShareRecords {
  quireloShared: Shared[];
  quireloOpened: Opened[];
}

export interface FakeShare {
  /** False: the browser has no Web Share API. */
  api?: boolean;
  /** Whether canShare takes files. */
  files?: boolean;
  /** How the share sheet ends. */
  outcome?: 'shared' | 'abandoned' | 'refused';
  /**
   * Refuses, as browsers do, once the user's last tap is a few seconds old; only the
   * shares it takes are noted.
   */
  needsGesture?: boolean;
}

/**
 * Installed before the app's scripts: a Web Share API that notes what it is handed and
 * ends as told, and a window.open that notes what it is asked to open instead of leaving.
 */
export async function fakeSharing(page: Page, fake: FakeShare = {}): Promise<void> {
  await page.addInitScript(({ api = true, files = true, outcome = 'shared', needsGesture }) => {
    const records = window as unknown as ShareRecords;
    records.quireloShared = [];
    records.quireloOpened = [];
    window.open = (url?: string | URL, target?: string, features?: string) => {
      records.quireloOpened.push({
        url: String(url),
        target: target ?? '',
        features: features ?? '',
      });
      return null;
    };
    const define = (name: string, value: unknown) =>
      Object.defineProperty(navigator, name, { configurable: true, value });
    if (!api) {
      define('share', undefined);
      define('canShare', undefined);
      return;
    }
    define('canShare', (data?: ShareData) => !data?.files || files);
    define('share', async (data: ShareData) => {
      if (needsGesture && !navigator.userActivation.isActive)
        throw new DOMException('Must be handling a user gesture', 'NotAllowedError');
      const record: Shared = { title: data.title, text: data.text, url: data.url, files: [] };
      records.quireloShared.push(record);
      for (const file of data.files ?? []) {
        const entry: SharedFile = { name: file.name, type: file.type, content: null };
        record.files.push(entry);
        const bytes = new Uint8Array(await file.arrayBuffer());
        entry.content = Array.from(bytes, (b) => String.fromCharCode(b)).join('');
      }
      if (outcome === 'abandoned') throw new DOMException('Share canceled', 'AbortError');
      if (outcome === 'refused') throw new DOMException('Permission denied', 'NotAllowedError');
    });
  }, fake);
}

export const shared = (page: Page) =>
  page.evaluate(() => (window as unknown as ShareRecords).quireloShared);

export const opened = (page: Page) =>
  page.evaluate(() => (window as unknown as ShareRecords).quireloOpened);

/**
 * Every console message and page error, from the first moment of the page; Playwright's
 * own note that it blocked the service worker is not the app's.
 */
export function consoleOutput(page: Page): string[] {
  const seen: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (!text.includes('blocked by Playwright')) seen.push(`${message.type()}: ${text}`);
  });
  page.on('pageerror', (error) => seen.push(`error: ${error.message}`));
  return seen;
}
