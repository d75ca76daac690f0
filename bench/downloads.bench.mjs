// Saving the images of 20 categories (40 files: small and original) against saving one
// file, each file delayed 100 ms by a local server, through the web build's own saving
// code (fetch into Cache Storage) in headless Chromium. Parallel saving keeps the ratio
// near 1 where the server speaks HTTP/2, as a content service over HTTPS does; over
// HTTP/1.1 the browser opens at most 6 connections per host, which bounds the ratio.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';
import ts from 'typescript';
import { ROOT, launch } from './support/app-server.mjs';
import { close, delayedFile, listen, median, secureServer } from './support/servers.mjs';

const SAVER = join(ROOT, 'src/app/platform/web-saved-files.ts');
const LATENCY_MS = 100;
const CATEGORIES = 20;
const RUNS = 7;
const FILE = Buffer.alloc(24 * 1024, 0xab);

const PAGE = `<!doctype html><meta charset="utf-8"><script type="module">
import { saveFile } from '/saver.js';
window.saveAll = async (base, names) => {
  const started = performance.now();
  await Promise.all(names.map((name) =>
    saveFile(caches, fetch, base + '/media/' + name, new URL('/quirelo-data/' + name, location.href).href, 30000)));
  return performance.now() - started;
};
window.ready = true;
</script>`;

const mediaHandler = delayedFile(FILE, 'image/jpeg', LATENCY_MS);

async function measure(page, base, tag) {
  const one = [];
  const all = [];
  for (let run = 0; run < RUNS; run++) {
    one.push(
      await page.evaluate(([b, n]) => window.saveAll(b, n), [base, [`${tag}-${run}-one.jpg`]]),
    );
    const names = [];
    for (let i = 0; i < CATEGORIES; i++)
      names.push(`${tag}-${run}-${i}_sm.jpg`, `${tag}-${run}-${i}_original.jpg`);
    all.push(await page.evaluate(([b, n]) => window.saveAll(b, n), [base, names]));
  }
  return { one: median(one), all: median(all) };
}

function lines(label, { one, all }) {
  return [
    `${label}: one file saved: ${one.toFixed(0)} ms (median of ${RUNS}, ${LATENCY_MS} ms latency per file)`,
    `${label}: images of ${CATEGORIES} categories (${CATEGORIES * 2} files): ${all.toFixed(0)} ms`,
    `${label}: ratio ${CATEGORIES} categories / one file: ${(all / one).toFixed(2)}`,
  ];
}

export async function run() {
  const saver = ts.transpileModule(readFileSync(SAVER, 'utf8'), {
    compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext },
  }).outputText;
  const app = createServer((request, response) => {
    if (request.url === '/') {
      response.writeHead(200, { 'Content-Type': 'text/html' }).end(PAGE);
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
