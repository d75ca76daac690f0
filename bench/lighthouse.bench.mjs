// A fresh first visit of the home screen as Lighthouse's mobile run sees it (simulated
// slow 4G and 4x CPU slowdown, empty storage): the production build of .e2e/www served
// compressed (Brotli or gzip, as the browser asks) next to the reference content service
// at the address the build was made for, in the system Chromium. Three runs; medians of
// the performance, accessibility and best practices scores and of the metrics behind them. For scale, the
// one-page Angular + Ionic app of bench/baseline (built by the bundle bench) is run the
// same way.
import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { dirname, extname, join, relative, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from '../scripts/chromium.mjs';
import { ROOT, TYPES, close, median } from './support/app-server.mjs';
import { listen } from './support/servers.mjs';

const BUILD = join(ROOT, '.e2e/www');
const BASELINE = join(ROOT, '.bench/baseline');
const SETTINGS = join(ROOT, '.e2e/build-settings.ts');
/**
 * startService deletes the whole folder around this file before each start, so nothing worth
 * keeping can live beside it.
 */
const DB = join(ROOT, '.bench/service/quirelo.db');
const RUNS = 3;
// QUIRELO_LIGHTHOUSE_REPORTS=<folder> keeps each run's full report there.
const REPORTS = process.env.QUIRELO_LIGHTHOUSE_REPORTS;
/**
 * Audit id, label and unit. The empty unit also picks the format: a value with a unit is rounded
 * to a whole number, while CLS, a small fraction, keeps three decimals (0.0456 prints as 0.046).
 */
const METRICS = [
  ['first-contentful-paint', 'FCP', 'ms'],
  ['largest-contentful-paint', 'LCP', 'ms'],
  ['speed-index', 'Speed Index', 'ms'],
  ['total-blocking-time', 'TBT', 'ms'],
  ['cumulative-layout-shift', 'CLS', ''],
];
// Lighthouse keeps local storage between runs by default; the app's paint-ahead would then
// draw the previous run's stored home screen, so every run clears it too.
const FRESH = [
  'file_systems',
  'shader_cache',
  'service_workers',
  'cache_storage',
  'local_storage',
  'indexeddb',
];
/**
 * Files with other extensions, such as JPEG pictures or fonts, get packed = false in load and go
 * out as they are.
 */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.webmanifest', '.ico']);

/** Every file of the build, compressed once up front as a static host would keep it. */
function load(dir) {
  const files = new Map();
  const walk = (folder) => {
    for (const name of readdirSync(folder)) {
      const file = join(folder, name);
      if (statSync(file).isDirectory()) walk(file);
      else {
        const body = readFileSync(file);
        const ext = extname(file);
        // Compressing at the highest level is slow; doing it before the server listens keeps that
        // time out of the measured responses.
        const packed = COMPRESSIBLE.has(ext) && {
          br: brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
          gzip: gzipSync(body, { level: 9 }),
        };
        // Keys are URL paths whatever the system's separator: assets\images\a.svg under the folder
        // becomes /assets/images/a.svg, the form serve looks up.
        files.set('/' + relative(dir, file).split(sep).join('/'), { body, ext, packed });
      }
    }
  };
  walk(dir);
  return files;
}

function serve(dir) {
  const files = load(dir);
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    // A path without an extension is taken for a route of the app: /home gets index.html and the
    // client router does the rest. A path with one, such as /missing.js, gets a 404 instead of
    // HTML in place of a script.
    const file = files.get(path) ?? (extname(path) ? undefined : files.get('/index.html'));
    if (!file) {
      response.writeHead(404).end();
      return;
    }
    const accepts = String(request.headers['accept-encoding'] ?? '');
    // Brotli wins when the browser accepts both; null sends the plain body.
    const encoding = !file.packed
      ? null
      : /\bbr\b/.test(accepts)
        ? 'br'
        : /gzip/.test(accepts)
          ? 'gzip'
          : null;
    // Type and caching follow the file found, not the path asked, so /home goes out as HTML with
    // no-cache. Everything else may be kept for a year without asking again.
    response.writeHead(200, {
      'Content-Type': TYPES[file.ext] ?? 'application/octet-stream',
      'Cache-Control': file.ext === '.html' ? 'no-cache' : 'public, max-age=31536000, immutable',
      ...(encoding ? { 'Content-Encoding': encoding, Vary: 'Accept-Encoding' } : {}),
    });
    response.end(encoding ? file.packed[encoding] : file.body);
  });
  return listen(server).then((host) => ({ server, origin: `http://${host}` }));
}

/** The reference service on the address the build asks, with a fresh database. */
async function startService(serviceUrl) {
  const url = new URL(serviceUrl);
  rmSync(dirname(DB), { recursive: true, force: true });
  // Detached makes npm the leader of a process group of its own, which lets stop reach the server
  // process npm starts as well.
  const child = spawn('npm', ['start', '--prefix', 'service'], {
    cwd: ROOT,
    detached: true,
    stdio: 'ignore',
    env: { ...process.env, PORT: url.port, HOST: url.hostname, QUIRELO_DB: DB },
  });
  const stop = () => {
    try {
      // The negative id signals the whole group; signalling npm alone could leave its child
      // holding the port.
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  // 240 tries with a pause of 250 ms after each failed one give the service at least a minute to
  // come up.
  for (let i = 0; i < 240; i++) {
    if (child.exitCode !== null) throw new Error(`the content service ended (${child.exitCode})`);
    try {
      // Any HTTP answer counts as up, even an error status, because fetch rejects only when no
      // response arrives.
      await fetch(new URL('sys/v1/idiomas', serviceUrl));
      return stop;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
  stop();
  throw new Error(`the content service did not answer at ${serviceUrl}`);
}

function serviceUrlOfBuild() {
  const match =
    existsSync(SETTINGS) && /"urlServico":\s*"([^"]+)"/.exec(readFileSync(SETTINGS, 'utf8'));
  // match is false without a settings file and null when the address is not in it; both end here.
  if (!match || !existsSync(join(BUILD, 'index.html'))) throw new Error('no build in .e2e/www');
  return match[1];
}

/**
 * Runs go one after another in the same Chrome, so they do not compete for the processor. One
 * failed run ends the whole bench rather than leaving a median of fewer runs.
 */
async function audit(chrome, url, name) {
  const reports = [];
  for (let i = 0; i < RUNS; i++) {
    const result = await lighthouse(
      url,
      { port: chrome.port, output: 'json', logLevel: 'error' },
      {
        extends: 'lighthouse:default',
        settings: {
          onlyCategories: ['performance', 'accessibility', 'best-practices'],
          clearStorageTypes: FRESH,
        },
      },
    );
    if (!result) throw new Error('Lighthouse returned nothing');
    // Lighthouse can return a report even when the page failed to load; its empty scores would
    // otherwise enter the median as 0.
    if (result.lhr.runtimeError) throw new Error(result.lhr.runtimeError.message);
    reports.push(result.lhr);
    if (REPORTS) writeFileSync(join(REPORTS, `${name}-${i + 1}.json`), result.report);
  }
  return reports;
}

/**
 * Scores run from 0 to 1; a category without one counts as 0.
 */
const score = (reports, category) => median(reports.map((r) => r.categories[category].score ?? 0));
const metric = (reports, id) => median(reports.map((r) => r.audits[id].numericValue ?? NaN));

export async function run() {
  if (REPORTS) mkdirSync(REPORTS, { recursive: true });
  const stopService = await startService(serviceUrlOfBuild());
  const app = await serve(BUILD);
  // The comparison is optional: without a bundle bench build the app is still measured and the
  // last line is left out.
  const baseline = existsSync(join(BASELINE, 'index.html')) ? await serve(BASELINE) : null;
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  try {
    const reports = await audit(chrome, app.origin + '/home', 'home');
    const lines = [
      `performance score (mobile, fresh visit, compressed): median ${score(reports, 'performance').toFixed(2)} of ${RUNS} runs (${reports.map((r) => r.categories.performance.score).join(', ')})`,
      `accessibility score: median ${score(reports, 'accessibility').toFixed(2)} of ${RUNS} runs`,
      `best practices score: median ${score(reports, 'best-practices').toFixed(2)} of ${RUNS} runs`,
    ];
    for (const [id, label, unit] of METRICS) {
      const value = metric(reports, id);
      lines.push(`${label}: median ${unit ? value.toFixed(0) + ' ' + unit : value.toFixed(3)}`);
    }
    // The audit lists and unused JavaScript come from the last run alone, so they may not match
    // the median scores exactly.
    const last = reports[reports.length - 1];
    for (const category of ['accessibility', 'best-practices']) {
      // Audits of weight 0 do not affect the category's score, and a null score means the audit
      // gave no verdict, so neither is listed.
      const failing = last.categories[category].auditRefs
        .filter(
          (ref) =>
            ref.weight > 0 && last.audits[ref.id].score !== null && last.audits[ref.id].score < 1,
        )
        .map((ref) => ref.id);
      lines.push(`${category} audits not passed: ${failing.length ? failing.join(', ') : 'none'}`);
    }
    const unused = last.audits['unused-javascript'].details?.items ?? [];
    for (const item of unused)
      lines.push(
        `unused JavaScript: ${item.url.replace(app.origin, '')} ${Math.round(item.wastedBytes / 1024)} KiB of ${Math.round(item.totalBytes / 1024)} KiB`,
      );
    if (baseline) {
      const base = await audit(chrome, baseline.origin + '/home', 'baseline');
      const figures = METRICS.map(([id, label, unit]) => {
        const value = metric(base, id);
        return `${label} ${unit ? value.toFixed(0) : value.toFixed(3)}`;
      });
      lines.push(
        `one-page Angular + Ionic app, same run: performance median ${score(base, 'performance').toFixed(2)} (${figures.join(', ')}), best practices median ${score(base, 'best-practices').toFixed(2)}`,
      );
    }
    return lines;
  } finally {
    // Chrome goes first, so it holds no connections to the servers when they are closed.
    chrome.kill();
    await Promise.all([close(app.server), close(baseline?.server)]);
    stopService();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of await run()) console.log(line);
}
