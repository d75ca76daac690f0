// What the screen benches share: the build they measure, a local server for it (with the
// bench's own pages beside it), and the browser they run in.
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from '../../scripts/chromium.mjs';
import { DEV_SERVICE_URL } from '../../scripts/dev-defaults.mjs';
import { listen, median } from './servers.mjs';

export { close, median } from './servers.mjs';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '../..');

export const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

/** The build to measure and the content service address it was built with. */
export function build() {
  for (const [dir, settings] of [
    ['.e2e/www', '.e2e/build-settings.ts'],
    ['www', 'src/environments/build-settings.ts'],
  ]) {
    if (!existsSync(join(ROOT, dir, 'index.html'))) continue;
    const file = join(ROOT, settings);
    const match = existsSync(file) && /"urlServico":\s*"([^"]+)"/.exec(readFileSync(file, 'utf8'));
    return { dir: join(ROOT, dir), service: match ? match[1] : DEV_SERVICE_URL };
  }
  throw new Error('no build: run npm run build or npm run test:e2e first');
}

/**
 * Serves the build as the app's own host does (index.html for every screen path, files
 * cached for good), and `extra(path)` first: the bench's own pages, as
 * `{ type, body }` or `{ file }`, or null.
 */
export function serve(dir, extra = () => null) {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const own = extra(path);
    if (own?.body !== undefined) {
      response.writeHead(200, { 'Content-Type': own.type, 'Cache-Control': 'no-store' });
      return response.end(own.body);
    }
    const file = own?.file ?? normalize(join(dir, path));
    const inside =
      (own?.file || file.startsWith(dir + sep)) && existsSync(file) && extname(file) !== '';
    const target = inside ? file : join(dir, 'index.html');
    const html = target.endsWith('.html');
    response.writeHead(200, {
      'Content-Type': TYPES[extname(target)] ?? 'application/octet-stream',
      'Cache-Control': html ? 'no-store' : 'public, max-age=31536000, immutable',
    });
    response.end(readFileSync(target));
  });
  return listen(server).then((host) => ({ server, origin: `http://${host}` }));
}

/** The system Chromium, quiet in the background; `args` are flags of its own on top. */
export function launch(...args) {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      ...args,
    ],
  });
}

/** A phone-sized context, service workers blocked, whose pages start with `store` in local storage. */
export async function seededContext(browser, store) {
  const context = await browser.newContext({
    viewport: { width: 400, height: 800 },
    serviceWorkers: 'block',
  });
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, store);
  return context;
}

/**
 * The medians of `measure('app')` and `measure('plain')` over `runs` rounds, the two taken
 * in turn so that both see the same machine, after `warmUps` rounds that do not count.
 */
export async function alternating(runs, warmUps, measure) {
  const times = { app: [], plain: [] };
  for (let i = 0; i < warmUps + runs; i++) {
    for (const kind of ['app', 'plain']) {
      const ms = await measure(kind);
      if (i >= warmUps) times[kind].push(ms);
    }
  }
  return { app: median(times.app), plain: median(times.plain) };
}

/** A new page of `context` whose CPU runs `rate` times slower, with its DevTools session. */
export async function throttledPage(context, rate) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { page, cdp };
}

/**
 * Loads `url` in a new page of `context` at `slowdown` times slower CPU, with `blocked`
 * addresses unreachable, and gives the time the page notes in `window[name]`.
 */
export async function timeToMark(context, url, { blocked, slowdown, name, timeout }) {
  const { page, cdp } = await throttledPage(context, slowdown);
  try {
    await cdp.send('Network.enable');
    await cdp.send('Network.setBlockedURLs', { urls: blocked });
    await page.goto(url, { waitUntil: 'commit' });
    return await mark(page, name, timeout);
  } finally {
    await page.close();
  }
}

/** Waits for the page's `window[name]` to be set and gives its value. */
export async function mark(page, name, timeout) {
  const handle = await page.waitForFunction((key) => window[key], name, { polling: 50, timeout });
  return handle.jsonValue();
}
