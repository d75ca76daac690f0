// Downloading a category of 30 recordings against a category of one, each recording
// delayed 100 ms by a local server, through the built app itself in headless Chromium:
// from the tap on the category screen's download control until the list with its saved
// recordings is stored. The service's list answers are made up here; the recordings come
// over HTTP/1.1, where the browser opens at most 6 connections per host, and over
// HTTP/2, as from a content service over HTTPS, where all of them share one connection;
// either way the app runs at most six downloads at once.
import { createServer } from 'node:http';
import { build, launch, serve } from './support/app-server.mjs';
import { close, delayedFile, listen, median, secureServer } from './support/servers.mjs';

const LATENCY_MS = 100;
const RECORDINGS = 30;
const RUNS = 7;
const RUN_TIMEOUT_MS = 60_000;
// An MP3's first bytes (an ID3 tag), which the app checks, then filler.
const RECORDING = Buffer.concat([Buffer.from('ID3\x04\x00'), Buffer.alloc(160 * 1024, 0xab)]);
const media = delayedFile(RECORDING, 'audio/mpeg', LATENCY_MS);

/** The list of a made-up category: `count` prayers, each with its recording. */
function categoria(id, count, mediaOrigin) {
  const items = Array.from({ length: count }, (_, i) => ({
    _id: `${id}-o${i}`,
    nome: `Oración ${String(i).padStart(2, '0')}`,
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

async function measure(page, app, mediaOrigin, tag) {
  const lists = new Map();
  await page.context().route(app.service + '**', (route) => {
    const id = new URL(route.request().url()).searchParams.get('oracao.categoria.id');
    return route.fulfill({ json: lists.get(id) ?? { content: { items: [] } } });
  });
  const times = { one: [], all: [] };
  for (let run = 0; run < RUNS; run++) {
    for (const [kind, count] of [
      ['one', 1],
      ['all', RECORDINGS],
    ]) {
      const id = `bench-${tag}-${run}-${kind}`;
      lists.set(id, categoria(id, count, mediaOrigin));
      times[kind].push(await download(page, app.origin, id, count));
    }
  }
  await page.context().unrouteAll({ behavior: 'wait' });
  return { one: median(times.one), all: median(times.all) };
}

function lines(label, { one, all }) {
  return [
    `${label}: category of one recording: ${one.toFixed(0)} ms from the tap to the stored list (median of ${RUNS}, ${LATENCY_MS} ms latency per file)`,
    `${label}: category of ${RECORDINGS} recordings: ${all.toFixed(0)} ms`,
    `${label}: ratio ${RECORDINGS} recordings / one: ${(all / one).toFixed(2)}`,
  ];
}

export async function run() {
  const { dir, service } = build();
  const app = { service, ...(await serve(dir)) };
  const plain = createServer(media);
  let secure = null;
  let browser;
  try {
    const origin = `http://${await listen(plain)}`;
    secure = await secureServer(media);
    browser = await launch('--ignore-certificate-errors');
    const context = await browser.newContext({
      ignoreHTTPSErrors: true,
      // The recordings come from servers of the bench's own, on origins that the page's
      // security policy refuses (it lets the app reach its content service only).
      bypassCSP: true,
      serviceWorkers: 'allow',
      viewport: { width: 400, height: 800 },
    });
    await context.addInitScript(() => localStorage.setItem('IDIOMAS_ATUAL', 'es'));
    await context.addInitScript(noteStoredCategories);
    const page = await context.newPage();
    // Saved files are served by the app's worker: it must control the page first.
    await page.goto(app.origin + '/home');
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const out = lines('HTTP/1.1', await measure(page, app, origin, 'h1'));
    if (secure) out.push(...lines('HTTP/2', await measure(page, app, secure.origin, 'h2')));
    else out.push('HTTP/2: skipped, openssl is not installed');
    return out;
  } finally {
    await browser?.close();
    await Promise.all([close(app.server), close(plain), close(secure?.server)]);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of await run()) console.log(line);
}
