// Sizes of the production build in www/: what the page loads at start (the scripts and
// style sheets index.html names, every module they import in turn, and the page's own
// inline scripts and style sheets) against the lazily loaded chunks, raw and gzip; other
// scripts (service workers) are listed apart. Next to it, a one-page Angular + Ionic app
// (bench/baseline, built here with the project's own packages) measured the same way, and
// the ratios of the JavaScript and of the JavaScript and CSS together; and
// the same app built with its chunks joined as the app's build joins them, for scale.
// Chunk names come from the build's stats (scripts/build-stats.mjs) when it was asked for.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { STATS_FILE } from '../scripts/build-stats.mjs';

const WWW = 'www';
const BASELINE = '.bench/baseline';

const measure = (bytes) => ({ raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length }); // gzip -9

function sizes(file, dir = WWW) {
  return measure(readFileSync(join(dir, file)));
}

function sum(all) {
  return all.reduce((a, b) => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip }), { raw: 0, gzip: 0 });
}

function total(files, dir = WWW) {
  return sum(files.map((file) => sizes(file, dir)));
}

/**
 * The local files index.html names in script and link tags, and every script those
 * import statically, which the browser fetches before the app can run (the build
 * preloads only the first few of them).
 */
function initialFiles(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const named = [...html.matchAll(/<(?:script|link)\b[^>]*?\b(?:src|href)="([^"]+)"/g)]
    .map((match) => match[1])
    .filter((ref) => !/^[a-z]+:/i.test(ref) && existsSync(join(dir, ref)));
  const files = new Set();
  const queue = [...named];
  while (queue.length) {
    const file = queue.shift();
    if (files.has(file) || !existsSync(join(dir, file))) continue;
    files.add(file);
    if (!file.endsWith('.js')) continue;
    const code = readFileSync(join(dir, file), 'utf8');
    for (const match of code.matchAll(/(?:\bfrom|\bimport)\s*["'`]\.\/([\w.-]+\.js)["'`]/g))
      queue.push(match[1]);
  }
  return [...files];
}

/** The page's own scripts, written into index.html. */
function inlineScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)]
    .map((match) => match[1])
    .filter((code) => code.trim() !== '');
}

function initialJavaScript(dir) {
  const files = initialFiles(dir).filter((file) => file.endsWith('.js'));
  const inline = inlineScripts(dir).map((code) => measure(Buffer.from(code)));
  return { files, inline, size: sum([total(files, dir), ...inline]) };
}

/** The style sheets index.html names and its own style elements, as the page loads them. */
function initialCss(dir) {
  const files = initialFiles(dir).filter((file) => file.endsWith('.css'));
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const sheets = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g)];
  const inline = sum(sheets.map((m) => measure(Buffer.from(m[1]))));
  return { sheets: sheets.length, inline, size: sum([total(files, dir), inline]) };
}

/** The screens' files, as the routes load them (src/app/home/home.page.ts and the like). */
function screenFiles() {
  const routes = readFileSync(join('src', 'app', 'app.routes.ts'), 'utf8');
  return [...routes.matchAll(/import\(\s*'\.\/([^']+)'\s*\)/g)].map(
    (match) => `src/app/${match[1]}.ts`,
  );
}

/**
 * Chunk file → a readable name: the screen file for a screen, package and file for a
 * library. A chunk joined by the build's chunk optimization keeps no entry point; it is
 * named by the screen it holds, if any.
 */
function chunkNames() {
  if (!existsSync(STATS_FILE)) return new Map();
  const { outputs } = JSON.parse(readFileSync(STATS_FILE, 'utf8'));
  const screens = screenFiles();
  return new Map(
    Object.entries(outputs).map(([file, output]) => {
      const entry =
        output.entryPoint ?? screens.find((screen) => Object.hasOwn(output.inputs ?? {}, screen));
      if (!entry) return [basename(file), '(shared)'];
      const pkg = entry.match(/node_modules\/((?:@[^/]+\/)?[^/]+)\//);
      const name = basename(entry)
        .replace(/\.[cm]?[jt]s$/, '')
        .replace(/\./g, '-');
      return [basename(file), pkg ? `${pkg[1]} ${name}` : name];
    }),
  );
}

const fmt = (n) => String(n).padStart(9);

export async function run() {
  if (!existsSync(join(WWW, 'index.html'))) throw new Error('no production build in www/');
  // For scale, the one-page app also as the app is built (scripts/build.mjs joins chunks);
  // the ratio against the one-page app as its starters build it comes last, so that its
  // build is the one left for the Lighthouse bench.
  const buildBaseline = (env) =>
    execFileSync('npx', ['ng', 'build'], {
      cwd: 'bench/baseline',
      stdio: 'ignore',
      env: { ...process.env, ...env },
    });
  buildBaseline({ NG_BUILD_OPTIMIZE_CHUNKS: '1' });
  const joined = initialJavaScript(BASELINE);
  buildBaseline({ NG_BUILD_OPTIMIZE_CHUNKS: '0' });
  const initial = initialFiles(WWW);
  const app = initialJavaScript(WWW);
  const baseline = initialJavaScript(BASELINE);
  const js = app.files;
  const css = initial.filter((file) => file.endsWith('.css'));
  const names = chunkNames();
  const scripts = readdirSync(WWW).filter(
    (file) => file.endsWith('.js') && !initial.includes(file),
  );
  // The bundler's chunks are the lazy part of the app; the rest are workers and the like.
  const lazy = scripts
    .filter((file) => /^chunk-[\w-]+\.js$/.test(file))
    .map((file) => ({ file, name: names.get(file) ?? file, ...sizes(file) }))
    .sort((a, b) => b.raw - a.raw);
  const others = scripts.filter((file) => !lazy.some((chunk) => chunk.file === file));
  const lines = [];
  const line = (label, { raw, gzip }) =>
    lines.push(`${label.padEnd(60)} ${fmt(raw)} B raw ${fmt(gzip)} B gzip`);
  line(`initial JavaScript (${js.length} files, ${app.inline.length} inline)`, app.size);
  line(`  of it inline in index.html`, sum(app.inline));
  line(
    `one-page Angular + Ionic app, initial JavaScript (${baseline.files.length} files)`,
    baseline.size,
  );
  lines.push(
    `initial JavaScript gzip, app / one-page app: ${(app.size.gzip / baseline.size.gzip).toFixed(2)}`,
  );
  line(`one-page app with its chunks joined as well (${joined.files.length} files)`, joined.size);
  lines.push(
    `initial JavaScript gzip, app / one-page app with its chunks joined: ${(app.size.gzip / joined.size.gzip).toFixed(2)}`,
  );
  const appCss = initialCss(WWW);
  const baselineCss = initialCss(BASELINE);
  line(`initial CSS (${css.length} files)`, total(css));
  line(`  and inline in index.html (${appCss.sheets} sheets)`, appCss.inline);
  line(`one-page app, initial CSS`, baselineCss.size);
  const both = sum([app.size, appCss.size]);
  const baselineBoth = sum([baseline.size, baselineCss.size]);
  line('initial JavaScript and CSS', both);
  line('one-page app, initial JavaScript and CSS', baselineBoth);
  lines.push(
    `initial JavaScript and CSS gzip, app / one-page app: ${(both.gzip / baselineBoth.gzip).toFixed(2)}`,
  );
  line(`lazy chunks (${lazy.length} files)`, total(lazy.map((chunk) => chunk.file)));
  for (const chunk of lazy) line(`  lazy ${chunk.name} (${chunk.file})`, chunk);
  for (const file of others) line(`other script ${file}`, sizes(file));
  return lines;
}
