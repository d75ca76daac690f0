// The web build's own saving code (fetch, checks, Cache Storage) alone, without the app
// around it: a page whose saveAll saves files all at once, as the app did before its
// downloads took turns, so the benches can set the app's figures against it.
import { join } from 'node:path';
import { build } from 'esbuild';
import { ROOT } from './app-server.mjs';

const SAVER = join(ROOT, 'src/app/platform/web-save-file.ts');

/** The page, which loads the saving code from `/saver.js`. */
export const SAVER_PAGE = `<!doctype html><meta charset="utf-8"><script type="module">
import { saveFile } from '/saver.js';
const directory = new URL('/quirelo-data/', location.href).href;
const maxBytes = { picture: 5 << 20, recording: 100 << 20 };
window.saveAll = async (base, names, kind) => {
  const started = performance.now();
  await Promise.all(names.map((name) => saveFile(caches, fetch, {
    url: base + '/media/' + name, directory, stem: name, kind, maxBytes: maxBytes[kind], idleMs: 30000,
  })));
  return performance.now() - started;
};
window.ready = true;
</script>`;

/** The saving code as one browser module, the page's `/saver.js`. */
export async function saverModule() {
  const bundled = await build({
    entryPoints: [SAVER],
    bundle: true,
    format: 'esm',
    target: 'es2022',
    write: false,
    logLevel: 'error',
  });
  return bundled.outputFiles[0].text;
}

/** Milliseconds for the page at `page` to save `names` from `base` at once. */
export function saveAll(page, base, names, kind) {
  return page.evaluate(([b, n, k]) => window.saveAll(b, n, k), [base, names, kind]);
}
