// Runs a few long-lived commands side by side, each leading a process group of its own so
// that a signal reaches its whole tree, and forwards Ctrl-C (and the like) to all of them.
// A `vital` child ending stops the rest and the whole run; any other ending is only
// reported (`onEnd`), and the rest go on. The run ends once every child has ended.
import { spawn } from 'node:child_process';

const ended = (child) => child.exitCode !== null || child.signalCode !== null;

/**
 * @param {{ name: string, command: string, args: string[], vital?: boolean,
 *   onEnd?: (how: string | number) => string }[]} specs
 * @param {{ log?: (line: string) => void, exit?: (code: number) => void }} [io]
 * @returns {{ children: import('node:child_process').ChildProcess[],
 *   stop: (signal: NodeJS.Signals) => void }}
 */
export function runTogether(specs, { log = console.error, exit = process.exit } = {}) {
  let stopping = false;
  let exitCode = 0;
  const children = specs.map((spec) => {
    const child = spawn(spec.command, spec.args, { stdio: 'inherit', detached: true });
    child.on('exit', (code, signal) => {
      const how = signal ?? code;
      if (!stopping && spec.vital) {
        stopping = true;
        exitCode = code || 1;
        log(`The ${spec.name} ended (${how}); stopping the rest.`);
        signalAll('SIGTERM');
      } else if (!stopping) {
        log(spec.onEnd?.(how) ?? `The ${spec.name} ended (${how}).`);
      }
      if (children.every(ended)) exit(exitCode);
    });
    return child;
  });

  function signalAll(signal) {
    for (const child of children) {
      if (ended(child)) continue;
      try {
        process.kill(-child.pid, signal);
      } catch {
        // already gone
      }
    }
  }

  return {
    children,
    stop(signal) {
      stopping = true;
      signalAll(signal);
    },
  };
}
