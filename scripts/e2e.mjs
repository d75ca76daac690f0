// Builds the production app against the browser tests' own content service, then runs
// the Playwright suite, which starts that service and a static server for the build; its
// arguments go to Playwright (`--config playwright.snapshot.config.ts` runs the walk that
// takes the stored-data snapshot instead).
// The test settings go to a file of their own, so a development server keeps its own.
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { E2E_MEDIA_ORIGINS, E2E_SERVICE_URL } from './e2e-ports.mjs';

const env = {
  ...process.env,
  QUIRELO_SERVICE_URL: E2E_SERVICE_URL,
  QUIRELO_MEDIA_ORIGINS: E2E_MEDIA_ORIGINS.join(' '),
};
const run = (cmd, args, runEnv = env) => execFileSync(cmd, args, { stdio: 'inherit', env: runEnv });

// The development settings keep the caller's own service URL; only the test build's differ.
run('node', ['scripts/settings.mjs'], process.env);
run('node', ['scripts/settings.mjs', '.e2e/build-settings.ts']);
run('node', ['scripts/build.mjs', '--configuration', 'e2e']);
// A fresh database each run, seeded from the committed content files.
rmSync('.e2e/service', { recursive: true, force: true });
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
