// One build serves the web and the phones: the phone's side of the platform, with every
// Capacitor and Cordova module, must sit behind the one dynamic import that main.ts makes
// only inside the native shell. And the first bundle, which the page loads before the app
// can start, holds nothing the first screen does without. Reads the chunk graph of the
// production build (npm run build -- --stats-json), from main.ts through every import but
// that one, or through its static imports only for the first bundle.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { before, test } from 'node:test';
import { STATS_FILE } from './build-stats.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const NATIVE_PROVIDERS = 'src/app/platform/native.providers.ts';

/** @type {Record<string, { inputs: Record<string, unknown>, imports: { path: string }[], entryPoint?: string }>} */
let outputs;

before(() => {
  assert.ok(existsSync(STATS_FILE), 'no chunk list: run npm run build -- --stats-json first');
  outputs = JSON.parse(readFileSync(STATS_FILE, 'utf8')).outputs;
});

const packageOf = (input) => input.match(/node_modules\/((?:@[^/]+\/)?[^/]+)\//)?.[1] ?? null;

/** Capacitor itself, its plugins (their package says so) and Cordova's plugins and wrappers. */
function isPlatformPackage(name) {
  if (/^(@capacitor\/|@awesome-cordova-plugins\/|cordova-)/.test(name)) return true;
  const dir = join(root, 'node_modules', name);
  const meta = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
  return 'capacitor' in meta || existsSync(join(dir, 'plugin.xml'));
}

function platformModules(file) {
  return Object.keys(outputs[file].inputs).filter((input) => {
    const name = packageOf(input);
    return name !== null && isPlatformPackage(name);
  });
}

/**
 * Every chunk reachable from `start` through static and dynamic imports (static ones only
 * with `staticOnly`), `skip` left out.
 */
function reachable(start, skip = new Set(), staticOnly = false) {
  const seen = new Set();
  const queue = [...start];
  while (queue.length) {
    const file = queue.shift();
    if (seen.has(file) || skip.has(file)) continue;
    seen.add(file);
    const imports = outputs[file].imports.filter(
      (i) => !staticOnly || i.kind === 'import-statement',
    );
    queue.push(...imports.map((i) => i.path).filter((path) => path in outputs));
  }
  return seen;
}

/** What the first screen does without, by the source paths of its modules. */
const KEPT_OUT_OF_THE_FIRST_BUNDLE = [
  ['DOMPurify', /node_modules\/dompurify\//],
  ['Capacitor', /node_modules\/@capacitor\//],
  ['the media session', /^src\/app\/(gravacao\/|platform\/(web-|native-)?media-session\.ts)/],
  ['the favourites', /^src\/app\/favoritos\//],
  ['the new version notice', /^src\/app\/aviso-de-nova-versao\.ts/],
  ['the opening from a link or the reminder', /^src\/app\/abertura-externa\.service\.ts/],
  // What comes with the first screen (screen-services.ts) rather than before the shell starts.
  ["Angular's HTTP module", /node_modules\/@angular\/common\/fesm2022\/(http|_module-chunk)\.mjs$/],
  ['the HTTP client and its interceptors', /^src\/app\/(http|_interceptor)\//],
  ['the interface text lookup', /node_modules\/@ngx-translate\//],
  [
    "Angular's forms, which only the toolkit's form controls use",
    /node_modules\/@angular\/forms\//,
  ],
  ['the catalogue loader', /^src\/app\/(interface-texts|catalogue-loader)\.ts$/],
  ['the language state and the content clients', /^src\/app\/service\//],
  ["the busy overlay's drawing", /^src\/app\/util\/loading-overlay\.component\.ts$/],
  [
    "the browser's store, file downloads and worker",
    /^src\/app\/platform\/(web-)?(key-value-store|saved-files?|save-file|app-worker)\.ts$/,
  ],
];

const main = () =>
  Object.keys(outputs).filter((file) => outputs[file].entryPoint === 'src/main.ts');
const nativeChunks = () =>
  Object.keys(outputs).filter((file) => NATIVE_PROVIDERS in outputs[file].inputs);

test("the phone's providers come in a chunk of their own that brings the plugins", () => {
  assert.equal(main().length, 1, 'one output holds main.ts');
  const native = nativeChunks();
  assert.equal(native.length, 1, `one chunk holds ${NATIVE_PROVIDERS}`);
  assert.ok(!main().includes(native[0]), 'the native providers are out of the first bundle');
  const brought = [...reachable(native)].flatMap(platformModules);
  assert.ok(
    brought.some((input) => input.includes('node_modules/@capacitor/core/')),
    'the native providers bring Capacitor',
  );
});

test('the web build reaches no Capacitor or Cordova module', () => {
  const web = reachable(main(), new Set(nativeChunks()));
  const found = [...web].flatMap((file) => platformModules(file).map((m) => `${file}: ${m}`));
  assert.deepEqual(found, [], 'chunks the web app can load hold platform plugin code');
});

/**
 * Angular's HTML sanitizer lives inside the framework's own file, so it shows only in the
 * code: its list of void elements. Any [innerHTML] binding brings it; the reading card's
 * text is written by a directive instead.
 */
test("the first bundle holds no HTML sanitizer of Angular's", () => {
  const first = [...reachable(main(), new Set(), true)];
  const holding = first.filter((file) =>
    readFileSync(join(root, 'www', file), 'utf8').includes('area,br,col,hr,img,wbr'),
  );
  assert.deepEqual(holding, [], "Angular's HTML sanitizer is in the first bundle");
});

test('the first bundle holds none of what the first screen does without', () => {
  const first = [...reachable(main(), new Set(), true)];
  const inputs = first.flatMap((file) => Object.keys(outputs[file].inputs));
  const found = KEPT_OUT_OF_THE_FIRST_BUNDLE.flatMap(([what, pattern]) =>
    inputs.filter((input) => pattern.test(input)).map((input) => `${what}: ${input}`),
  );
  assert.deepEqual(found, [], 'the first bundle holds modules that can wait');
});
