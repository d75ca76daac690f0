/*
 * Runs `runTogether` on real Node processes, some that stay until signalled and some that exit at
 * once, and checks who is stopped, what is logged and which code the run ends with. `run` replaces
 * the log and exit hooks, so the end of a run resolves a promise and the test process lives on.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { describe, it } from 'node:test';
import { runTogether } from './run-together.mjs';

// Children that stay until signalled, or end at once with a code of their own.
const stays = (name, extra = {}) => ({
  name,
  command: process.execPath,
  args: ['-e', 'setInterval(() => {}, 1000)'],
  ...extra,
});
const endsWith = (name, code, extra = {}) => ({
  name,
  command: process.execPath,
  args: ['-e', `process.exit(${code})`],
  ...extra,
});

/** Runs the specs with the run's console lines and its exit noted instead of done. */
function run(specs) {
  // Each logged line wakes the oldest waiter in `logged`. A line that comes while nobody waits is
  // kept in `lines` but wakes no later `nextLine`, so ask for it before the line can arrive.
  const lines = [];
  let finish;
  const finished = new Promise((resolve) => (finish = resolve));
  const logged = [];
  const { children, stop } = runTogether(specs, {
    log: (line) => {
      lines.push(line);
      logged.shift()?.();
    },
    exit: (code) => finish(code),
  });
  const nextLine = () => new Promise((resolve) => logged.push(resolve));
  return { children, stop, lines, finished, nextLine };
}

const alive = (child) => child.exitCode === null && child.signalCode === null;

describe('npm start running the service and the app together', () => {
  it('keeps the app running when only the service ends, and says so', async () => {
    const r = run([
      endsWith('content service', 3, { onEnd: (how) => `service gone (${how}), app stays` }),
      stays('app', { vital: true }),
    ]);
    await r.nextLine();
    assert.deepEqual(r.lines, ['service gone (3), app stays']);
    assert.equal(alive(r.children[1]), true);

    // `stop` marks the run as stopping first, so the vital app's end is neither logged nor counted
    // as a failure, and the code stays 0.
    r.stop('SIGINT');
    assert.equal(await r.finished, 0);
    assert.equal(r.children[1].signalCode, 'SIGINT');
  });

  // A vital child's end is never a success: code 2 is passed on, while 0 becomes 1 through `code
  // || 1`.
  for (const [how, code, expected] of [
    ['fails', 2, 2],
    ['ends cleanly', 0, 1],
  ]) {
    it(`stops the service and ends when the app ${how}`, async () => {
      const r = run([stays('content service'), endsWith('app', code, { vital: true })]);
      const [, signal] = await once(r.children[0], 'exit');
      assert.equal(signal, 'SIGTERM');
      assert.equal(await r.finished, expected);
      assert.deepEqual(r.lines, [`The app ended (${code}); stopping the rest.`]);
    });
  }

  it('passes Ctrl-C to every child and ends once all have', async () => {
    const r = run([stays('content service'), stays('app', { vital: true })]);
    r.stop('SIGINT');
    assert.equal(await r.finished, 0);
    assert.deepEqual(
      r.children.map((child) => child.signalCode),
      ['SIGINT', 'SIGINT'],
    );
    assert.deepEqual(r.lines, []);
  });
});
