// `ng build` with Angular's chunk optimization (NG_BUILD_OPTIMIZE_CHUNKS): once bundled,
// the chunks are joined where they are always loaded together, so the code the app runs at
// start arrives as one file that compresses as a whole instead of two dozen small ones.
// Arguments go to `ng build` as they are; the chunk list that --stats-json writes into www/
// moves to STATS_FILE, so that no sync carries it into the phone projects.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, renameSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { STATS_FILE } from './build-stats.mjs';

const args = process.argv.slice(2);
const built = join(dirname(fileURLToPath(import.meta.url)), '../www/stats.json');
try {
  execFileSync('npx', ['ng', 'build', ...args], {
    stdio: 'inherit',
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
} catch {
  process.exit(1);
}
if (args.some((arg) => arg.startsWith('--stats-json')) && existsSync(built)) {
  mkdirSync(dirname(STATS_FILE), { recursive: true });
  renameSync(built, STATS_FILE);
}
