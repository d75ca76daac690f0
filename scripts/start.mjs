// Runs the app in development against the reference content service: writes the build
// settings, starts the service (port 3000) and the development server (port 4200)
// together, forwards Ctrl-C to both and ends as soon as either of them ends.
import { spawn, execFileSync } from 'node:child_process';

const APP_URL = 'http://localhost:4200/';

execFileSync('node', ['scripts/settings.mjs'], { stdio: 'inherit' });

const children = [
  ['service', 'npm', ['start', '--prefix', 'service']],
  ['app', 'npx', ['ng', 'serve', '--port', '4200']],
].map(([name, command, args]) => {
  // Each child leads a process group of its own, so a signal reaches its whole tree.
  const child = spawn(command, args, { stdio: 'inherit', detached: true });
  child.name = name;
  return child;
});

let ending = false;
let exitCode = 0;
function stopAll(signal) {
  for (const child of children) {
    if (child.exitCode !== null || child.signalCode !== null) continue;
    try {
      process.kill(-child.pid, signal);
    } catch {
      // already gone
    }
  }
}

for (const child of children) {
  child.on('exit', (code, signal) => {
    if (!ending) {
      ending = true;
      exitCode = code || 1;
      console.error(`The ${child.name} ended (${signal ?? code}); stopping the rest.`);
      stopAll('SIGTERM');
    }
    if (children.every((c) => c.exitCode !== null || c.signalCode !== null)) {
      process.exit(exitCode);
    }
  });
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    ending = true;
    stopAll(signal);
  });
}

console.log(`\nQuirelo: open ${APP_URL} once the build below is ready.\n`);
