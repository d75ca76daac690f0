// Downloading a category of many recordings against a category of one, through the built
// app itself in headless Chromium: from the tap on the category screen's download control
// until the list with its saved recordings is stored. Each figure is also taken, in the
// same rounds, for the app as it was before its downloads took turns in a shared queue
// (commit PRE_QUEUE, built by the bench). The service's list answers come from a made-up
// service of the bench's own; the recordings from local servers of its own, which let
// pages see their protocol (Timing-Allow-Origin):
// - over HTTP/2, as from a file host over HTTPS, where one connection carries them all
//   and the app runs many at once: 30 recordings, each delayed 100 ms;
// - over HTTP/1.1, where the browser opens at most 6 connections per host and the app
//   runs six at once: 30 recordings delayed 100 ms, and 200 answered at once, also set
//   against the same 200 saved all at once by the saving code alone in the same browser.
import { createServer } from 'node:http';
import { build, launch, serve } from './support/app-server.mjs';
import { earlierBuild } from './support/earlier-build.mjs';
import { SAVER_PAGE, saveAll, saverModule } from './support/saver.mjs';
import {
  close,
  delayedFile,
  listen,
  madeUpService,
  median,
  secureServer,
} from './support/servers.mjs';

/** The last commit before the shared download queue. */
const PRE_QUEUE = '43242be990ed94181b408cdf8b005dffbae9b5cd';
const LATENCY_MS = 100;
const RUNS = 7;
const RUN_TIMEOUT_MS = 60_000;
// An MP3's first bytes (an ID3 tag), which the app checks, then filler.
const RECORDING = Buffer.concat([Buffer.from('ID3\x04\x00'), Buffer.alloc(160 * 1024, 0xab)]);
const SMALL = RECORDING.subarray(0, 16 * 1024);
const distant = delayedFile(RECORDING, 'audio/mpeg', LATENCY_MS);
const near = delayedFile(SMALL, 'audio/mpeg', 0);

/** The list of a made-up category: `count` prayers, each with its recording. */
function categoria(id, count, mediaOrigin) {
  const items = Array.from({ length: count }, (_, i) => ({
    _id: `${id}-o${i}`,
    nome: `Oración ${String(i).padStart(3, '0')}`,
    texto: '<p>…</p>',
    traducaoIndisponivel: false,
    arquivo: { original: `${mediaOrigin}/media/${id}-${i}.mp3`, filename: `r${i}.mp3` },
    categoria: { _id: id, nome: 'Bench', titulo: 'Bench', versao: 1 },
  }));
  return { content: { items } };
}

/** Installed in every page: notes when each downloaded category is stored. */
function noteStoredCategories() {
  window.benchStored = {};
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    if (key.startsWith('categoria_')) window.benchStored[key] = performance.now();
    setItem.call(this, key, value);
  };
}

/** Milliseconds from the tap to the stored list, for a fresh category of `count`. */
async function download(page, origin, id, count) {
  await page.goto(`${origin}/categorias/${id}/oracoes`);
  const control = page.locator('app-oracao').getByRole('button', { name: 'Bajar', exact: true });
  await control.waitFor();
  await page.locator('#loading-overlay[data-state="hidden"]').waitFor({ state: 'attached' });
  const tapped = await control.evaluate((button) => {
    const at = performance.now();
    button.click();
    return at;
  });
  const key = `categoria_es_${id}`;
  const handle = await page.waitForFunction((k) => window.benchStored[k], key, {
    polling: 'raf',
    timeout: RUN_TIMEOUT_MS,
  });
  const stored = await handle.jsonValue();
  const saved = await page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '[]'), key);
  if (
    saved.length !== count ||
    !saved.every((o) => o.arquivo.original.startsWith('/quirelo-data/'))
  )
    throw new Error(`category ${id} was stored without its saved recordings`);
  return stored - tapped;
}

/**
 * A page of its own browser context on the build served at `origin`, with the app's
 * worker in control (it serves the saved files), and the measure of a category download
 * there: `category(tag, count, mediaOrigin)(run)`.
 */
async function appAt(browser, origin, name, lists) {
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    // The recordings come from servers of the bench's own, on origins that the page's
    // security policy refuses (it lets the app reach its content service and https:).
    bypassCSP: true,
    serviceWorkers: 'allow',
    viewport: { width: 400, height: 800 },
  });
  await context.addInitScript(() => localStorage.setItem('IDIOMAS_ATUAL', 'es'));
  await context.addInitScript(noteStoredCategories);
  const page = await context.newPage();
  await page.goto(origin + '/home');
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  const category = (tag, count, mediaOrigin) => (run) => {
    const id = `bench-${name}-${tag}-${run}-${count}`;
    lists.set(id, categoria(id, count, mediaOrigin));
    return download(page, origin, id, count);
  };
  return { page, category };
}

/** The medians of `measures` (name to one run's milliseconds), taken in turn for RUNS rounds. */
async function medians(measures) {
  const times = Object.fromEntries(Object.keys(measures).map((name) => [name, []]));
  for (let run = 0; run < RUNS; run++) {
    for (const [name, measure] of Object.entries(measures)) times[name].push(await measure(run));
  }
  return Object.fromEntries(Object.entries(times).map(([name, ms]) => [name, median(ms)]));
}

/** The measures of the app, and of the build before the queue when there is one. */
function both(app, before, measure) {
  return before ? { app: measure(app), before: measure(before) } : { app: measure(app) };
}

const ms = (value) => `${value.toFixed(0)} ms`;

export async function run() {
  const { dir, service } = build();
  const saver = await saverModule();
  const servers = [];
  const lists = new Map();
  const earlier = earlierBuild(PRE_QUEUE, service);
  let browser;
  try {
    const madeUp = createServer(
      madeUpService(
        (url) =>
          lists.get(url.searchParams.get('oracao.categoria.id') ?? '') ?? {
            content: { items: [] },
          },
      ),
    );
    servers.push(madeUp);
    await listen(madeUp, Number(new URL(service).port));
    const own = await serve(dir, (path) => {
      if (path === '/bench/saver.html') return { type: 'text/html', body: SAVER_PAGE };
      if (path === '/saver.js') return { type: 'text/javascript', body: saver };
      return null;
    });
    servers.push(own.server);
    const beforeServed = earlier.dir ? await serve(earlier.dir) : null;
    if (beforeServed) servers.push(beforeServed.server);
    const plain = createServer(distant);
    const plainNear = createServer(near);
    servers.push(plain, plainNear);
    const h1 = `http://${await listen(plain)}`;
    const h1Near = `http://${await listen(plainNear)}`;
    const secure = await secureServer(distant);
    if (secure) servers.push(secure.server);
    browser = await launch('--ignore-certificate-errors');
    const app = await appAt(browser, own.origin, 'app', lists);
    const before = beforeServed ? await appAt(browser, beforeServed.origin, 'pre', lists) : null;
    const saverAlone = (tag, count, mediaOrigin) => async (run) => {
      await app.page.goto(own.origin + '/bench/saver.html');
      await app.page.waitForFunction(() => window.ready === true);
      const names = Array.from({ length: count }, (_, i) => `bench-${tag}-${run}-${i}`);
      return saveAll(app.page, mediaOrigin, names, 'recording');
    };
    const measured = (tag, counts, mediaOrigin, alone) =>
      medians({
        ...Object.fromEntries(
          counts.flatMap((count) =>
            Object.entries(both(app, before, (a) => a.category(tag, count, mediaOrigin))).map(
              ([who, measure]) => [`${who} ${count}`, measure],
            ),
          ),
        ),
        ...(alone ? { alone: saverAlone(tag, alone, mediaOrigin) } : {}),
      });
    const versus = (figures, count) =>
      before
        ? `app ${ms(figures[`app ${count}`])}, before the queue ${ms(figures[`before ${count}`])}`
        : `app ${ms(figures[`app ${count}`])}`;
    const ratio = (figures, who, all, one) =>
      (figures[`${who} ${all}`] / figures[`${who} ${one}`]).toFixed(2);

    const out = [
      before
        ? `before the queue: commit ${PRE_QUEUE.slice(0, 7)}, built in this run and measured in the same rounds`
        : `before the queue: skipped, ${earlier.skipped}`,
    ];
    if (secure) {
      const h2 = await measured('h2', [1, 30], secure.origin, 30);
      out.push(
        `HTTP/2: category of one recording: ${versus(h2, 1)} from the tap to the stored list (median of ${RUNS}, ${LATENCY_MS} ms latency per file)`,
        `HTTP/2: category of 30 recordings: ${versus(h2, 30)}; the saving code alone, 30 at once: ${ms(h2.alone)}`,
        `HTTP/2: ratio 30 recordings / one: app ${ratio(h2, 'app', 30, 1)} (goal 1.3 at most)${before ? `, before the queue ${ratio(h2, 'before', 30, 1)}` : ''}`,
      );
    } else out.push('HTTP/2: skipped, openssl is not installed');
    const distantH1 = await measured('h1', [1, 30], h1);
    const nearH1 = await measured('h1n', [200], h1Near, 200);
    out.push(
      `HTTP/1.1: category of one recording: ${versus(distantH1, 1)} (median of ${RUNS}, ${LATENCY_MS} ms latency per file)`,
      `HTTP/1.1: category of 30 recordings: ${versus(distantH1, 30)}`,
      `HTTP/1.1: ratio 30 recordings / one: app ${ratio(distantH1, 'app', 30, 1)}${before ? `, before the queue ${ratio(distantH1, 'before', 30, 1)}` : ''}`,
      `HTTP/1.1: category of 200 small recordings answered at once: ${versus(nearH1, 200)}; the saving code alone, 200 at once: ${ms(nearH1.alone)}`,
      before
        ? `HTTP/1.1: ratio app / before the queue, 200 small recordings: ${(nearH1['app 200'] / nearH1['before 200']).toFixed(2)} (goal 1.1 at most)`
        : `HTTP/1.1: ratio app / saving code alone, 200 small recordings: ${(nearH1['app 200'] / nearH1.alone).toFixed(2)} (no build before the queue to set it against)`,
    );
    return out;
  } finally {
    await browser?.close();
    await Promise.all(servers.map((server) => close(server)));
    earlier.remove?.();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of await run()) console.log(line);
}
