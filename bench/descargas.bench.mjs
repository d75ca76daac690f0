// Time from navigation start to the downloads screen's rows painted, with 50 downloaded
// categories of 30 recordings each against the same screen with one, in headless
// Chromium at 4x CPU slowdown, the content service unreachable (its version checks fail
// at once) and the app's files in the browser's HTTP cache; runs of the two interleaved,
// and their ratio. The sizes come from the downloads record, as for files saved by this
// version of the app. "Painted" is the first frame after every row shows its size.
import { DEV_SERVICE_URL } from '../scripts/dev-defaults.mjs';
import {
  alternating,
  build,
  close,
  launch,
  seededContext,
  serve,
  timeToMark,
} from './support/app-server.mjs';

const RUNS = 10;
const WARM_UPS = 2;
const CPU_SLOWDOWN = 4;
const RUN_TIMEOUT_MS = 30_000;
const MANY = 50;
const RECORDINGS = 30;
// About the length of a prayer's HTML in the reference content.
const TEXTO = '<p>' + 'Dios te salve, María, llena eres de gracia. '.repeat(24) + '</p>';

/** The store of a device with `count` categories downloaded, each of 30 recordings. */
function store(count) {
  const values = {
    IDIOMAS_ATUAL: 'es',
    IDIOMAS: JSON.stringify([
      { sigla: 'es', nome: 'Español' },
      { sigla: 'en', nome: 'English' },
    ]),
  };
  const tamanhos = {};
  const datas = {};
  for (let c = 0; c < count; c++) {
    const id = `bench-c${c}`;
    const items = Array.from({ length: RECORDINGS }, (_, o) => {
      const name = `${id}-o${o}_r${o}.mp3`;
      tamanhos[name] = 900_000 + o * 1000;
      return {
        _id: `${id}-o${o}`,
        nome: `Canto ${String(o).padStart(2, '0')}`,
        texto: TEXTO,
        arquivo: { original: `/quirelo-data/${name}`, filename: `r${o}.mp3` },
        categoria: { _id: id, nome: `Categoría ${String(c).padStart(2, '0')}`, versao: 1 },
      };
    });
    const key = `categoria_es_${id}`;
    values[key] = JSON.stringify(items);
    datas[key] = Date.UTC(2026, 0, 1 + c);
  }
  values.descargas = JSON.stringify({ tamanhos, datas });
  return values;
}

/** Installed in every page: notes the first frame after `count` rows show their sizes. */
function markRowsPainted(count) {
  const mark = () => {
    if (window.rowsPainted !== undefined || window.rowsPending) return;
    const screen = document.querySelector('app-descargas');
    if (!screen || screen.closest('.ion-page-invisible, .ion-page-hidden')) return;
    const rows = [...screen.querySelectorAll('app-linha-descarga .detalhes')];
    if (rows.length < count || !rows.every((row) => /\d (kB|MB|GB) ·/.test(row.textContent))) {
      return;
    }
    window.rowsPending = true;
    requestAnimationFrame(() => setTimeout(() => (window.rowsPainted = performance.now())));
  };
  new MutationObserver(mark).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
}

export async function run() {
  const { dir, service } = build();
  const { server, origin } = await serve(dir);
  let browser;
  try {
    browser = await launch();
    const contexts = {};
    for (const [kind, count] of [
      ['app', MANY],
      ['plain', 1],
    ]) {
      contexts[kind] = await seededContext(browser, store(count));
      await contexts[kind].addInitScript(markRowsPainted, count);
    }
    const blocked = [service + '*', DEV_SERVICE_URL + '*'];
    // "app" is the screen with 50 downloads, "plain" the same screen with one.
    const { app: many, plain: one } = await alternating(RUNS, WARM_UPS, (kind) =>
      timeToMark(contexts[kind], origin + '/descargas', {
        blocked,
        slowdown: CPU_SLOWDOWN,
        name: 'rowsPainted',
        timeout: RUN_TIMEOUT_MS,
      }),
    );
    return [
      `downloads screen with one category of ${RECORDINGS} recordings, rows painted (${CPU_SLOWDOWN}x CPU, service unreachable, warm cache): median ${one.toFixed(0)} ms of ${RUNS} runs`,
      `the same screen with ${MANY} categories of ${RECORDINGS} recordings: median ${many.toFixed(0)} ms of ${RUNS} runs`,
      `ratio ${MANY} categories / one (goal at most 1.5): ${(many / one).toFixed(2)}`,
    ];
  } finally {
    await browser?.close();
    await close(server);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of await run()) console.log(line);
}
