// Saving the small pictures of 20 categories against saving one, each file delayed 100 ms
// by a local server, through the web build's own saving code (fetch, checks, Cache
// Storage) in headless Chromium, all at once. Parallel saving keeps the ratio near 1
// where the server speaks HTTP/2, as a content service over HTTPS does; over HTTP/1.1 the
// browser opens at most 6 connections per host, which bounds the ratio.
import { createServer } from 'node:http';
import { launch } from './support/app-server.mjs';
import { SAVER_PAGE, saveAll, saverModule } from './support/saver.mjs';
import { close, delayedFile, listen, median, secureServer } from './support/servers.mjs';

const LATENCY_MS = 100;
const CATEGORIES = 20;
const RUNS = 7;
// A JPEG's first bytes, which the saving code checks, then filler.
const FILE = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(24 * 1024, 0xab)]);

const mediaHandler = delayedFile(FILE, 'image/jpeg', LATENCY_MS);

async function measure(page, base, tag) {
  const one = [];
  const all = [];
  for (let run = 0; run < RUNS; run++) {
    one.push(await saveAll(page, base, [`${tag}-${run}-one`], 'picture'));
    const names = [];
    for (let i = 0; i < CATEGORIES; i++) names.push(`${tag}-${run}-${i}_sm`);
    all.push(await saveAll(page, base, names, 'picture'));
  }
  return { one: median(one), all: median(all) };
}

function lines(label, { one, all }) {
  return [
    `${label}: one file saved: ${one.toFixed(0)} ms (median of ${RUNS}, ${LATENCY_MS} ms latency per file)`,
    `${label}: small pictures of ${CATEGORIES} categories: ${all.toFixed(0)} ms`,
    `${label}: ratio ${CATEGORIES} categories / one file: ${(all / one).toFixed(2)}`,
  ];
}

export async function run() {
  const saver = await saverModule();
  const app = createServer((request, response) => {
    if (request.url === '/') {
      response.writeHead(200, { 'Content-Type': 'text/html' }).end(SAVER_PAGE);
    } else if (request.url === '/saver.js') {
      response.writeHead(200, { 'Content-Type': 'text/javascript' }).end(saver);
    } else if (request.url?.startsWith('/media/')) {
      mediaHandler(request, response);
    } else {
      response.writeHead(404).end();
    }
  });
  let secure = null;
  let browser;
  try {
    const origin = `http://${await listen(app)}`;
    secure = await secureServer(mediaHandler);
    browser = await launch('--ignore-certificate-errors');
    const context = await browser.newContext({ ignoreHTTPSErrors: true });
    const page = await context.newPage();
    await page.goto(origin + '/');
    await page.waitForFunction(() => window.ready === true);
    const out = lines('HTTP/1.1', await measure(page, origin, 'h1'));
    if (secure) out.push(...lines('HTTP/2', await measure(page, secure.origin, 'h2')));
    else out.push('HTTP/2: skipped, openssl is not installed');
    return out;
  } finally {
    await browser?.close();
    await Promise.all([close(app), close(secure?.server)]);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of await run()) console.log(line);
}
