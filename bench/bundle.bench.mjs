// Sizes of the production build in www/: the files that index.html loads at start
// (scripts, module preloads, stylesheets) against the lazily loaded chunks, raw and gzip;
// other scripts (service workers) are listed apart.
// Chunk names come from the build's stats (www/stats.json) when it was asked for.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

const WWW = 'www';

function sizes(file) {
  const bytes = readFileSync(join(WWW, file));
  return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length }; // gzip -9
}

function total(files) {
  return files.map(sizes).reduce((a, b) => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip }), {
    raw: 0,
    gzip: 0,
  });
}

/** The local files that index.html names in script and link tags. */
function initialFiles(html) {
  const refs = [...html.matchAll(/<(?:script|link)\b[^>]*?\b(?:src|href)="([^"]+)"/g)]
    .map((match) => match[1])
    .filter((ref) => !/^[a-z]+:/i.test(ref) && existsSync(join(WWW, ref)));
  return [...new Set(refs)];
}

/** Chunk file → a readable name: the screen file for a screen, package and file for a library. */
function chunkNames() {
  const statsFile = join(WWW, 'stats.json');
  if (!existsSync(statsFile)) return new Map();
  const { outputs } = JSON.parse(readFileSync(statsFile, 'utf8'));
  return new Map(
    Object.entries(outputs).map(([file, output]) => {
      const entry = output.entryPoint;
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
  const initial = initialFiles(readFileSync(join(WWW, 'index.html'), 'utf8'));
  const js = initial.filter((file) => file.endsWith('.js'));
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
  line(`initial JavaScript (${js.length} files)`, total(js));
  line(`initial CSS (${css.length} files)`, total(css));
  line(`lazy chunks (${lazy.length} files)`, total(lazy.map((chunk) => chunk.file)));
  for (const chunk of lazy) line(`  lazy ${chunk.name} (${chunk.file})`, chunk);
  for (const file of others) line(`other script ${file}`, sizes(file));
  return lines;
}
