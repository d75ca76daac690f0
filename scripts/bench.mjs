// The benchmark: builds the production app (and the browser test build the screen
// benches load), prints what each bench/*.bench.mjs returns, then runs the content
// service's own bench. A bench that fails is reported and makes the run fail.
// The screen benches' build talks to a content service on a free port of this machine,
// which a bench that needs the service starts there (QUIRELO_BENCH_SERVICE_PORT fixes it).
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

const run = (cmd, args, env = process.env) => execFileSync(cmd, args, { stdio: 'inherit', env });

run('npm', ['run', 'build', '--', '--stats-json']);
// Always rebuilt, so the screen benches never measure a stale build.
const servicePort = Number(process.env.QUIRELO_BENCH_SERVICE_PORT) || (await freePort());
const e2eEnv = { ...process.env, QUIRELO_SERVICE_URL: `http://127.0.0.1:${servicePort}/` };
run('node', ['scripts/settings.mjs', '.e2e/build-settings.ts'], e2eEnv);
run('node', ['scripts/build.mjs', '--configuration', 'e2e'], e2eEnv);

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

console.log('\n== service');
try {
  run('npm', ['run', 'bench', '--prefix', 'service']);
} catch {
  failed++;
  console.log('service: FAILED');
}

console.log(`\n${benches.length + 1 - failed} benches done, ${failed} failed`);
process.exitCode = failed ? 1 : 0;
