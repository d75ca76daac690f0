// The benchmark: builds the production app (and the browser test build the screen
// benches load), prints what each bench/*.bench.mjs returns, then runs the content
// service's own bench. A bench that fails is reported and makes the run fail.
import { execFileSync } from 'node:child_process';
import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { E2E_SERVICE_URL } from './e2e-ports.mjs';

const run = (cmd, args, env = process.env) => execFileSync(cmd, args, { stdio: 'inherit', env });

run('npm', ['run', 'build', '--', '--stats-json']);
// Always rebuilt, so the screen benches never measure a stale build.
const e2eEnv = { ...process.env, QUIRELO_SERVICE_URL: E2E_SERVICE_URL };
run('node', ['scripts/settings.mjs', '.e2e/build-settings.ts'], e2eEnv);
run('npx', ['ng', 'build', '--configuration', 'e2e'], e2eEnv);

let failed = 0;
const benches = readdirSync('bench')
  .filter((file) => file.endsWith('.bench.mjs'))
  .sort();
for (const file of benches) {
  const name = file.replace(/\.bench\.mjs$/, '');
  console.log(`\n== ${name}`);
  try {
    const bench = await import(pathToFileURL(join('bench', file)).href);
    for (const line of await bench.run()) console.log(`${name}: ${line}`);
  } catch (error) {
    failed++;
    console.log(`${name}: FAILED ${error instanceof Error ? error.message : String(error)}`);
  }
}
// The stats only served the chunk names; Capacitor copies whatever www/ holds.
rmSync(join('www', 'stats.json'), { force: true });

console.log('\n== service');
try {
  run('npm', ['run', 'bench', '--prefix', 'service']);
} catch {
  failed++;
  console.log('service: FAILED');
}

console.log(`\n${benches.length + 1 - failed} benches done, ${failed} failed`);
process.exitCode = failed ? 1 : 0;
