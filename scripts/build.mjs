// `ng build` with Angular's chunk optimization (NG_BUILD_OPTIMIZE_CHUNKS): once bundled,
// the chunks are joined where they are always loaded together, so the code the app runs at
// start arrives as one file that compresses as a whole instead of two dozen small ones.
// Arguments go to `ng build` as they are.
import { execFileSync } from 'node:child_process';

try {
  execFileSync('npx', ['ng', 'build', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
} catch {
  process.exit(1);
}
