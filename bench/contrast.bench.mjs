// The reading card's contrast mode over deeply nested markup, in headless Chromium: the
// app's own marking of unreadable colours (src/app/leitura/cor-legivel.ts) over 4,000
// nested spans, each of a dark colour of its own, against the same 4,000 spans side by
// side in one paragraph, measured in the same run. Each run marks a fresh copy and ends
// once the browser has applied the marks, so the style work the marks cause counts.
import { build } from 'esbuild';
import { ROOT, launch, median } from './support/app-server.mjs';
import { join } from 'node:path';

const SPANS = 4_000;
const RUNS = 7;
const COLOURS = ['rgb(138, 28, 28)', 'rgb(0, 0, 139)'];

// The card's contrast look (leitura.component.scss), which the marks switch on.
const STYLE = `.cartao{background:#000;color:#fff;font:16px/1.6 sans-serif}
.cartao .corpo>p,.cartao .corpo>span{color:#fff!important}
.cartao .corpo [data-cor-legivel]{color:var(--cor-legivel)!important}`;

/** The marking function, bundled for the page as the global `corLegivel`. */
async function markingScript() {
  const result = await build({
    entryPoints: [join(ROOT, 'src/app/leitura/cor-legivel.ts')],
    bundle: true,
    format: 'iife',
    globalName: 'corLegivel',
    write: false,
    logLevel: 'error',
  });
  return result.outputFiles[0].text;
}

/** In the page: builds one card's text, marks it, and gives the milliseconds it took. */
function markOnce({ spans, nested, colours }) {
  const corpo = document.createElement('div');
  corpo.className = 'corpo';
  const p = document.createElement('p');
  let parent = p;
  for (let i = 0; i < spans; i++) {
    const span = document.createElement('span');
    span.style.color = colours[i % colours.length];
    span.textContent = 'Ave ';
    parent.append(span);
    if (nested) parent = span;
  }
  corpo.append(p);
  const card = document.querySelector('.cartao');
  card.replaceChildren(corpo);
  void getComputedStyle(corpo).color;
  const started = performance.now();
  window.corLegivel.marcarCoresIlegiveis(corpo, window);
  const last = corpo.querySelectorAll('span')[spans - 1];
  void getComputedStyle(last).color;
  const took = performance.now() - started;
  if (!last.hasAttribute('data-cor-legivel')) throw new Error('the last span was not marked');
  return took;
}

export async function run() {
  const script = await markingScript();
  const browser = await launch();
  try {
    const page = await browser.newPage();
    await page.setContent(
      `<!doctype html><style>${STYLE}</style><article class="cartao"></article>`,
    );
    await page.addScriptTag({ content: script });
    const times = { nested: [], flat: [] };
    for (let i = 0; i < RUNS + 1; i++) {
      for (const kind of ['nested', 'flat']) {
        const ms = await page.evaluate(markOnce, {
          spans: SPANS,
          nested: kind === 'nested',
          colours: COLOURS,
        });
        if (i > 0) times[kind].push(ms);
      }
    }
    const [nested, flat] = [median(times.nested), median(times.flat)];
    return [
      `contrast over ${SPANS} spans side by side (baseline): ${flat.toFixed(1)} ms, median of ${RUNS}`,
      `contrast over ${SPANS} nested spans: ${nested.toFixed(1)} ms, ${(nested / flat).toFixed(2)}x the baseline`,
    ];
  } finally {
    await browser.close();
  }
}
