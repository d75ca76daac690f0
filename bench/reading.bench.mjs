// The reading screens in headless Chromium, each figure next to a baseline measured in
// the same run:
// - auto-scroll at level 5 over a long prayer (about 20 screens): frames per second and
//   the longest frame, against a static page scrolled by a bare animation loop at the
//   same 210 px/s (4x CPU slowdown for both);
// - a tap on a prayer row to its card painted from the downloaded copy (the service
//   unreachable), against a static page with the same card painted from navigation start
//   (4x CPU slowdown, warm HTTP cache);
// - the JS heap after 100 open/close cycles of the prayer screen against after one, and
//   the same for a move to the search screen and back, the frame's own share.
import {
  TYPES,
  alternating,
  build,
  close,
  launch,
  mark,
  median,
  seededContext,
  serve,
  throttledPage,
} from './support/app-server.mjs';

const CPU_SLOWDOWN = 4;
const FRAMES_MS = 3000;
const SCROLL_RUNS = 3;
const TAP_RUNS = 12;
const WARM_UPS = 2;
const CYCLES = 100;
const TIMEOUT_MS = 30_000;

const CATEGORIA = { _id: 'bench-cat', nome: 'Bench', versao: 1 };
const FRASE =
  'Santo, santo, santo es el Señor, Dios del universo; llenos están el cielo y la tierra de tu gloria. ';
const LONGO = Array.from({ length: 80 }, (_, i) => `<p>${i + 1}. ${FRASE.repeat(2)}</p>`).join('');
const CURTO =
  '<p>Padre nuestro, que estás en el cielo, santificado sea tu nombre; venga a nosotros tu reino.</p>' +
  '<p>Danos hoy nuestro pan de cada día; perdona nuestras ofensas.</p><p>Amén.</p>';
const LONGA = { _id: 'bench-longa', nome: 'Oración larga', texto: LONGO, categoria: CATEGORIA };
const CURTA = { _id: 'bench-curta', nome: 'Oración del banco', texto: CURTO, categoria: CATEGORIA };
const STORE = {
  IDIOMAS_ATUAL: 'es',
  ['categoria_es_' + CATEGORIA._id]: JSON.stringify([CURTA, LONGA]),
};

const STYLE = `body{margin:0;font-family:Roboto,"Helvetica Neue",sans-serif;background:#f6f1fa}
header{position:sticky;top:0;background:#5b2a86;color:#fff}.barra{height:56px;display:flex;
align-items:center;justify-content:center}.busca{padding:0 8px 6px}.busca input{width:100%;
box-sizing:border-box;height:42px;border:0;border-radius:24px;padding:0 16px}
main{max-width:720px;margin:0 auto;padding:12px}.cartao{padding:18px;border-radius:14px;
background:#fff;color:#2b2135;font-size:16px;line-height:1.6}
.cartao h3{margin:0 0 14px;padding-bottom:10px;border-bottom:1px solid #d9cfe3;font-size:1.2em;
text-align:center}footer{position:sticky;bottom:0;height:64px;background:#fff}`;

/** The prayer screen as plain HTML; `scroller` adds a bare loop scrolling it at 210 px/s. */
function staticPage(registro, scroller) {
  const loop = scroller
    ? `<script>window.startScroll=()=>{let last=performance.now();const s=document.scrollingElement;
const f=(t)=>{s.scrollTop+=(t-last)*0.21;last=t;requestAnimationFrame(f)};requestAnimationFrame(f)}</script>`
    : '';
  return `<!doctype html><html lang="es"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Quirelo</title>
<style>${STYLE}</style></head><body><header><div class="barra"><img src="/assets/images/logo-quirelo.svg"
alt="Quirelo" height="32"></div><div class="busca"><input type="search"></div></header><main>
<article class="cartao"><h3>${registro.nome}</h3><div class="corpo">${registro.texto}</div></article>
</main><footer></footer>${loop}</body></html>`;
}

/** Installed in every page: notes the first frame after the card titled `nome` is in a visible page. */
function markCardPainted(nome) {
  const mark = () => {
    if (window.cardPainted !== undefined || window.cardPending) return;
    const shown = [...document.querySelectorAll('article')].some(
      (card) =>
        !card.closest('.ion-page-invisible, .ion-page-hidden') &&
        card.querySelector('h3')?.textContent?.trim() === nome,
    );
    if (!shown) return;
    window.cardPending = true;
    requestAnimationFrame(() => setTimeout(() => (window.cardPainted = performance.now())));
  };
  new MutationObserver(mark).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
  });
  addEventListener('pointerdown', () => (window.tappedAt = performance.now()), true);
}

/** Every frame's time over FRAMES_MS, and how far the page scrolled meanwhile. */
function frames(ms) {
  return new Promise((resolve) => {
    const region = () => {
      const content = document.querySelector('.ion-page:not(.ion-page-hidden) ion-content');
      return content?.shadowRoot?.querySelector('.inner-scroll') ?? document.scrollingElement;
    };
    const from = region().scrollTop;
    const times = [];
    const step = (t) => {
      times.push(t);
      if (t - times[0] < ms) requestAnimationFrame(step);
      else resolve({ times, moved: region().scrollTop - from });
    };
    requestAnimationFrame(step);
  });
}

function frameStats({ times, moved }) {
  const gaps = times.slice(1).map((t, i) => t - times[i]);
  const span = times[times.length - 1] - times[0];
  return {
    fps: (gaps.length * 1000) / span,
    longest: Math.max(...gaps),
    speed: (moved * 1000) / span,
  };
}

async function scrollRun(context, url, app) {
  const { page } = await throttledPage(context, CPU_SLOWDOWN);
  try {
    await page.goto(url);
    await page.getByRole('heading', { name: LONGA.nome }).waitFor({ timeout: TIMEOUT_MS });
    if (app) {
      const mais = page.getByRole('button', { name: 'Desplazamiento más rápido' });
      for (let i = 0; i < 4; i++) await mais.click();
    } else {
      await page.evaluate(() => window.startScroll());
    }
    await page.waitForTimeout(300);
    return frameStats(await page.evaluate(frames, FRAMES_MS));
  } finally {
    await page.close();
  }
}

async function tapRun(context, origin, app) {
  const { page } = await throttledPage(context, CPU_SLOWDOWN);
  try {
    if (!app) {
      await page.goto(origin + '/bench/static-card.html', { waitUntil: 'commit' });
    } else {
      await page.goto(origin + `/categorias/${CATEGORIA._id}/oracoes`);
      const row = page.getByText(CURTA.nome, { exact: true });
      await row.waitFor({ timeout: TIMEOUT_MS });
      await page.waitForTimeout(300);
      await row.click();
    }
    const at = await mark(page, 'cardPainted', TIMEOUT_MS);
    return app ? at - (await page.evaluate(() => window.tappedAt)) : at;
  } finally {
    await page.close();
  }
}

async function heapAfter(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** One cycle of the prayer screen: open it from its row, then close it with its back arrow. */
async function openAndClose(page) {
  await page.getByText(CURTA.nome, { exact: true }).click();
  const detail = page.locator('app-oracao-detail');
  await detail.getByRole('heading', { name: CURTA.nome }).waitFor({ timeout: TIMEOUT_MS });
  await detail.getByRole('button', { name: 'Volver' }).click();
  await detail.waitFor({ state: 'detached', timeout: TIMEOUT_MS });
}

/** The baseline cycle: the same forward and back move to the search screen. */
async function searchAndBack(page) {
  const field = page.locator('app-oracao').getByRole('searchbox');
  await field.fill('paz');
  await field.press('Enter');
  const busca = page.locator('app-busca');
  await busca.getByRole('button', { name: 'Volver' }).click({ timeout: TIMEOUT_MS });
  await busca.waitFor({ state: 'detached', timeout: TIMEOUT_MS });
}

/** The heap after the first cycle, after half of them and after all of them. */
async function heapCycles(context, origin, cycle) {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await page.goto(origin + `/categorias/${CATEGORIA._id}/oracoes`);
    const heap = {};
    for (let i = 1; i <= CYCLES; i++) {
      await cycle(page);
      if (i === 1 || i === CYCLES / 2 || i === CYCLES) heap[i] = await heapAfter(page, cdp);
    }
    return heap;
  } finally {
    await page.close();
  }
}

/** The content service as the bench wants it: the category list, the long prayer, nothing else. */
async function routeService(context, service) {
  await context.route(service + '**', (route) => {
    const url = route.request().url();
    if (url.includes('quirelo-oracoes?'))
      return route.fulfill({ json: { content: { items: [CURTA, LONGA] } } });
    if (url.includes('quirelo-oracoes/' + LONGA._id))
      return route.fulfill({ json: { content: LONGA } });
    return route.abort('internetdisconnected');
  });
}

export async function run() {
  const { dir, service } = build();
  const pages = {
    '/bench/static-card.html': staticPage(CURTA, false),
    '/bench/static-scroll.html': staticPage(LONGA, true),
  };
  const { server, origin } = await serve(dir, (path) =>
    pages[path] ? { type: TYPES['.html'], body: pages[path] } : null,
  );
  let browser;
  try {
    browser = await launch();
    const context = await seededContext(browser, STORE);
    await routeService(context, service);

    const scroll = { app: [], plain: [] };
    for (let i = 0; i < SCROLL_RUNS; i++) {
      scroll.app.push(
        await scrollRun(
          context,
          origin + `/categorias/${CATEGORIA._id}/oracoes/${LONGA._id}`,
          true,
        ),
      );
      scroll.plain.push(await scrollRun(context, origin + '/bench/static-scroll.html', false));
    }
    const of = (runs, key) => median(runs.map((r) => r[key]));

    await context.addInitScript(markCardPainted, CURTA.nome);
    const taps = await alternating(TAP_RUNS, WARM_UPS, (kind) =>
      tapRun(context, origin, kind === 'app'),
    );

    const heap = await heapCycles(context, origin, openAndClose);
    const base = await heapCycles(context, origin, searchAndBack);
    const mb = (bytes) => (bytes / 1024 / 1024).toFixed(2);
    const late = (h) => ((h[CYCLES] - h[CYCLES / 2]) / 1024 / (CYCLES / 2)).toFixed(1);
    return [
      `auto-scroll level 5 (${CPU_SLOWDOWN}x CPU, ${FRAMES_MS} ms, median of ${SCROLL_RUNS}): ${of(scroll.app, 'fps').toFixed(1)} fps, longest frame ${of(scroll.app, 'longest').toFixed(1)} ms, ${of(scroll.app, 'speed').toFixed(0)} px/s`,
      `static page scrolled by a bare loop at 210 px/s: ${of(scroll.plain, 'fps').toFixed(1)} fps, longest frame ${of(scroll.plain, 'longest').toFixed(1)} ms, ${of(scroll.plain, 'speed').toFixed(0)} px/s`,
      `ratio app / static: fps ${(of(scroll.app, 'fps') / of(scroll.plain, 'fps')).toFixed(2)}, longest frame ${(of(scroll.app, 'longest') / of(scroll.plain, 'longest')).toFixed(2)}`,
      `tap on a prayer row to its card painted from the downloaded copy (${CPU_SLOWDOWN}x CPU, service unreachable): median ${taps.app.toFixed(0)} ms of ${TAP_RUNS} runs`,
      `static page with the same card, navigation start to paint: median ${taps.plain.toFixed(0)} ms of ${TAP_RUNS} runs`,
      `ratio tap-to-card / static page: ${(taps.app / taps.plain).toFixed(2)}`,
      `JS heap after 1 open/close of the prayer screen: ${mb(heap[1])} MB; after ${CYCLES}: ${mb(heap[CYCLES])} MB; ratio ${(heap[CYCLES] / heap[1]).toFixed(3)}; last ${CYCLES / 2} cycles ${late(heap)} kB per cycle`,
      `baseline, the same move to the search screen and back: after 1 ${mb(base[1])} MB; after ${CYCLES}: ${mb(base[CYCLES])} MB; ratio ${(base[CYCLES] / base[1]).toFixed(3)}; last ${CYCLES / 2} cycles ${late(base)} kB per cycle`,
    ];
  } finally {
    await browser?.close();
    await close(server);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of await run()) console.log(line);
}
