// The app as an earlier commit built it, for a bench that sets today's figures against
// that commit's in the same run: the commit's tree, taken from git into a folder of its
// own, built with the browser tests' configuration against the same content service and
// with today's node_modules.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ROOT } from './app-server.mjs';

/**
 * `{ dir, remove }`: the build of `commit` and what removes it, or `{ skipped }` saying
 * why there is none (no git history here, as in an exported tree, or a build that fails).
 */
export function earlierBuild(commit, service) {
  let tree;
  try {
    tree = execFileSync('git', ['archive', '--format=tar', commit], {
      cwd: ROOT,
      maxBuffer: 1 << 30,
      stdio: ['ignore', 'pipe', 'ignore'],
    });
  } catch {
    return { skipped: `commit ${commit} is not in this repository's history` };
  }
  const dir = mkdtempSync(join(tmpdir(), 'quirelo-earlier-'));
  const remove = () => rmSync(dir, { recursive: true, force: true });
  try {
    execFileSync('tar', ['-x', '-C', dir], { input: tree });
    symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
    const env = { ...process.env, QUIRELO_SERVICE_URL: service };
    const run = (args) => execFileSync('node', args, { cwd: dir, env, stdio: 'ignore' });
    // The development settings too: the build replaces that file with the test build's.
    run(['scripts/settings.mjs']);
    run(['scripts/settings.mjs', '.e2e/build-settings.ts']);
    run(['scripts/build.mjs', '--configuration', 'e2e']);
    return { dir: join(dir, '.e2e/www'), remove };
  } catch (error) {
    remove();
    return { skipped: `the build of ${commit} failed (${error.message.split('\n')[0]})` };
  }
}
