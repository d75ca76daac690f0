// What the benches that run the app's own functions in Node share: the functions of a
// source file, bundled with esbuild so that they follow the file's own imports, and a
// median time of repeated runs.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import { ROOT } from './app-server.mjs';
import { median } from './servers.mjs';

/** The exports of the source file `entry` (a path from the repository root). */
export async function loadSource(entry) {
  const dir = mkdtempSync(join(tmpdir(), 'quirelo-bench-'));
  try {
    const outfile = join(dir, 'source.mjs');
    await build({
      entryPoints: [join(ROOT, entry)],
      bundle: true,
      format: 'esm',
      platform: 'node',
      outfile,
      logLevel: 'error',
    });
    return await import(pathToFileURL(outfile).href);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The median duration, in milliseconds, of `runs` runs of `action`. */
export function medianTime(runs, action) {
  const times = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    action();
    times.push(performance.now() - started);
  }
  return median(times);
}
