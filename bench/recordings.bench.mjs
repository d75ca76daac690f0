// Downloading a category of many recordings against a category of one, through the built
// app itself in headless Chromium: from the tap on the category screen's download control
// until the list with its saved recordings is stored. The service's list answers are made
// up here; the recordings come from local servers of the bench's own, which let pages see
// their protocol (Timing-Allow-Origin):
// - over HTTP/2, as from a file host over HTTPS, where one connection carries them all
//   and the app runs many at once: 30 recordings, each delayed 100 ms;
// - over HTTP/1.1, where the browser opens at most 6 connections per host and the app
//   runs six at once: 30 recordings delayed 100 ms, and 200 answered at once, set against
//   the same 200 saved all at once by the saving code alone in the same browser, as the
//   app saved them before its downloads took turns.
import { createServer } from 'node:http';
import { build, launch, serve } from './support/app-server.mjs';
import { SAVER_PAGE, saveAll, saverModule } from './support/saver.mjs';
import { close, delayedFile, listen, median, secureServer } from './support/servers.mjs';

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

/** The medians of `measures` (name to one run's milliseconds), taken in turn for RUNS rounds. */
async function medians(measures) {
  const times = Object.fromEntries(Object.keys(measures).map((name) => [name, []]));
  for (let run = 0; run < RUNS; run++) {
    for (const [name, measure] of Object.entries(measures)) times[name].push(await measure(run));
  }
  return Object.fromEntries(Object.entries(times).map(([name, ms]) => [name, median(ms)]));
}

export async function run() {
  const { dir, service } = build();
  const saver = await saverModule();
  const app = {
    service,
    ...(await serve(dir, (path) => {
      if (path === '/bench/saver.html') return { type: 'text/html', body: SAVER_PAGE };
      if (path === '/saver.js') return { type: 'text/javascript', body: saver };
      return null;
    })),
  };
  const plain = createServer(distant);
  const plainNear = createServer(near);
  let secure = null;
  let browser;
  try {
    const h1 = `http://${await listen(plain)}`;
    const h1Near = `http://${await listen(plainNear)}`;
    secure = await secureServer(distant);
    browser = await launch('--ignore-certificate-errors');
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
    const lists = new Map();
    await context.route(app.service + '**', (route) => {
      const id = new URL(route.request().url()).searchParams.get('oracao.categoria.id');
      return route.fulfill({ json: lists.get(id) ?? { content: { items: [] } } });
    });
    const page = await context.newPage();
    // Saved files are served by the app's worker: it must control the page first.
    await page.goto(app.origin + '/home');
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const category = (tag, count, mediaOrigin) => (run) => {
      const id = `bench-${tag}-${run}-${count}`;
      lists.set(id, categoria(id, count, mediaOrigin));
      return download(page, app.origin, id, count);
    };
    const saverAlone = (tag, count, mediaOrigin) => async (run) => {
      await page.goto(app.origin + '/bench/saver.html');
      await page.waitForFunction(() => window.ready === true);
      const names = Array.from({ length: count }, (_, i) => `bench-${tag}-${run}-${i}`);
      return saveAll(page, mediaOrigin, names, 'recording');
    };

    const out = [];
    if (secure) {
      const h2 = await medians({
        one: category('h2', 1, secure.origin),
        all: category('h2', 30, secure.origin),
        alone: saverAlone('h2', 30, secure.origin),
      });
      out.push(
        `HTTP/2: category of one recording: ${h2.one.toFixed(0)} ms from the tap to the stored list (median of ${RUNS}, ${LATENCY_MS} ms latency per file)`,
        `HTTP/2: category of 30 recordings: ${h2.all.toFixed(0)} ms; the saving code alone, 30 at once: ${h2.alone.toFixed(0)} ms`,
        `HTTP/2: ratio 30 recordings / one: ${(h2.all / h2.one).toFixed(2)} (goal 1.3 at most)`,
      );
    } else out.push('HTTP/2: skipped, openssl is not installed');
    const distantH1 = await medians({ one: category('h1', 1, h1), all: category('h1', 30, h1) });
    const nearH1 = await medians({
      one: category('h1n', 1, h1Near),
      all: category('h1n', 200, h1Near),
      alone: saverAlone('h1n', 200, h1Near),
    });
    out.push(
      `HTTP/1.1: category of one recording: ${distantH1.one.toFixed(0)} ms (median of ${RUNS}, ${LATENCY_MS} ms latency per file)`,
      `HTTP/1.1: category of 30 recordings: ${distantH1.all.toFixed(0)} ms`,
      `HTTP/1.1: ratio 30 recordings / one: ${(distantH1.all / distantH1.one).toFixed(2)}`,
      `HTTP/1.1: category of 200 small recordings answered at once: ${nearH1.all.toFixed(0)} ms (one: ${nearH1.one.toFixed(0)} ms, ratio ${(nearH1.all / nearH1.one).toFixed(2)})`,
      `HTTP/1.1: the saving code alone, 200 at once: ${nearH1.alone.toFixed(0)} ms; ratio app / saving code alone: ${(nearH1.all / nearH1.alone).toFixed(2)} (goal 1.1 at most)`,
    );
    return out;
  } finally {
    await browser?.close();
    await Promise.all([close(app.server), close(plain), close(plainNear), close(secure?.server)]);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of await run()) console.log(line);
}
