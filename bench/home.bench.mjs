// Time from navigation start to the home card and tiles painted from the local store,
// with the content service unreachable and the app's files in the browser's HTTP cache,
// in headless Chromium at 4x CPU slowdown; next to a static page with the same header,
// card and tiles and no script, measured in the same run (runs interleaved), and their
// ratio. "Painted" is the first frame after the card and every tile, with its picture,
// are in a visible page, drawn by the page's paint-ahead or by the app.
import { join, normalize, sep } from 'node:path';
import { DEV_SERVICE_URL } from '../scripts/dev-defaults.mjs';
import {
  ROOT,
  TYPES,
  alternating,
  build,
  close,
  launch,
  seededContext,
  serve,
  timeToMark,
} from './support/app-server.mjs';

const RUNS = 12;
const WARM_UPS = 2;
const CPU_SLOWDOWN = 4;
const RUN_TIMEOUT_MS = 30_000;
const MEDIA = join(ROOT, 'service/content/media/images');
const COVERS = [
  'oraciones-diarias',
  'oraciones-marianas',
  'santo-rosario',
  'cantos-de-alabanza',
  'villancicos',
];
const INTRO_ID = '602c21c513d56ad05472fb8f';

const CATEGORIAS = [
  ...COVERS.map((name, i) => ({
    _id: `bench-${i}`,
    nome: name.replace(/-/g, ' '),
    imagem: {
      sm: `/bench/media/${name}_sm.jpg`,
      original: `/bench/media/${name}.jpg`,
      ext: '.jpg',
    },
  })),
  { _id: 'bench-plain', nome: 'sin imagen' },
];
const TEXTO = {
  _id: INTRO_ID,
  titulo: 'Bienvenido a Quirelo',
  descricao: 'Quirelo reúne en un solo lugar las oraciones y los cantos de la tradición cristiana.',
};
const STORE = {
  IDIOMAS_ATUAL: 'es',
  categorias_es: JSON.stringify(CATEGORIAS),
  textoIntroducao_es: JSON.stringify(TEXTO),
};

/** The same screen as plain HTML: header, search bar, card and tiles, no script. */
function staticPage() {
  const tiles = CATEGORIAS.map(
    (c) =>
      `<li><a class="tile" href="/categorias/${c._id}/oracoes">` +
      (c.imagem ? `<img src="${c.imagem.sm}" alt="">` : '') +
      `<span class="nome">${c.nome}</span></a></li>`,
  ).join('');
  return `<!doctype html><html lang="es"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Quirelo</title><style>
body{margin:0;font-family:Roboto,"Helvetica Neue",sans-serif;background:#f6f1fa}
header{position:sticky;top:0;background:#5b2a86;color:#fff;box-shadow:0 2px 4px rgba(0,0,0,.2)}
.barra{height:56px;display:flex;align-items:center;justify-content:center}
.busca{padding:0 8px 6px}.busca input{width:100%;box-sizing:border-box;height:42px;border:0;
border-radius:24px;padding:0 16px 0 48px;font-size:16px}
main{max-width:720px;margin:0 auto;padding:14px 12px 24px}
.card{display:flex;flex-direction:column;gap:8px;min-height:168px;padding:20px 18px 16px;
border-radius:18px;color:#fff;text-decoration:none;margin-bottom:16px;
background:linear-gradient(180deg,rgba(26,8,44,.15),rgba(26,8,44,.6)),
url('/assets/images/intro-fundo.svg') center/cover no-repeat,#4a2170}
.titulo{font-weight:700;letter-spacing:.08em;text-transform:uppercase}
ul{display:grid;grid-template-columns:repeat(2,minmax(0,1fr));gap:12px;margin:0;padding:0;list-style:none}
.tile{position:relative;display:block;overflow:hidden;aspect-ratio:5/4;border-radius:14px;color:#fff;
background:linear-gradient(160deg,#6b3f92,#4a2170 55%,#2e1148)}
.tile img{position:absolute;inset:0;width:100%;height:100%;object-fit:cover;object-position:top}
.tile::after{content:'';position:absolute;inset:0;
background:linear-gradient(to bottom,rgba(20,6,34,0) 35%,rgba(20,6,34,.85))}
.nome{position:absolute;z-index:1;left:10px;right:10px;bottom:9px;font-size:13px;font-weight:700;
text-transform:uppercase}
</style></head><body><header><div class="barra"><img src="/assets/images/logo-quirelo.svg" alt="Quirelo"
height="32"></div><div class="busca"><input type="search" placeholder="Busca oraciones e canciones"></div>
</header><main><a class="card" href="/texto/${INTRO_ID}"><span class="titulo">${TEXTO.titulo}</span>
<span>${TEXTO.descricao}...</span><span>Sigue leyendo »</span></a><ul>${tiles}</ul></main></body></html>`;
}

function serveHome(dir) {
  const page = staticPage();
  return serve(dir, (path) => {
    if (path === '/bench/static-home.html') return { type: TYPES['.html'], body: page };
    if (!path.startsWith('/bench/media/')) return null;
    const file = normalize(join(MEDIA, path.slice('/bench/media/'.length)));
    return file.startsWith(MEDIA + sep) ? { file } : null;
  });
}

/**
 * Installed in every page: notes the first frame after the card and every tile, with its
 * picture, show, whoever draws them: the page itself, from a shadow root of its own, or
 * the app's home screen.
 */
function markTilesPainted(count) {
  const roots = [document];
  const mark = () => {
    if (window.tilesPainted !== undefined || window.tilesPending) return;
    const shown = roots.some((root) => {
      const tiles = [...root.querySelectorAll('.tile')];
      const card = root.querySelector('.card');
      if (tiles.length < count || !card || card.textContent.trim() === '') return false;
      return [card, ...tiles].every(
        (element) =>
          !element.closest('.ion-page-invisible, .ion-page-hidden') &&
          element.textContent.trim() !== '' &&
          [...element.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0),
      );
    });
    if (!shown) return;
    window.tilesPending = true;
    requestAnimationFrame(() => setTimeout(() => (window.tilesPainted = performance.now())));
  };
  const watch = (root) => {
    new MutationObserver(mark).observe(root, { subtree: true, childList: true, attributes: true });
    root.addEventListener('load', mark, true);
  };
  const attachShadow = Element.prototype.attachShadow;
  Element.prototype.attachShadow = function (init) {
    const root = attachShadow.call(this, init);
    roots.push(root);
    watch(root);
    return root;
  };
  watch(document);
}

export async function run() {
  const { dir, service } = build();
  const { server, origin } = await serveHome(dir);
  let browser;
  try {
    browser = await launch();
    const context = await seededContext(browser, STORE);
    await context.addInitScript(markTilesPainted, CATEGORIAS.length);
    const blocked = [service + '*', DEV_SERVICE_URL + '*'];
    const pages = { app: origin + '/home', plain: origin + '/bench/static-home.html' };
    const { app, plain } = await alternating(RUNS, WARM_UPS, (kind) =>
      timeToMark(context, pages[kind], {
        blocked,
        slowdown: CPU_SLOWDOWN,
        name: 'tilesPainted',
        timeout: RUN_TIMEOUT_MS,
      }),
    );
    return [
      `home card and tiles painted from the store (${CPU_SLOWDOWN}x CPU, service unreachable, warm cache): median ${app.toFixed(0)} ms of ${RUNS} runs`,
      `static page with the same card and tiles, no script: median ${plain.toFixed(0)} ms of ${RUNS} runs`,
      `ratio home / static page: ${(app / plain).toFixed(2)}`,
    ];
  } finally {
    await browser?.close();
    await close(server);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of await run()) console.log(line);
}
