// Runs the app in development against the reference content service: writes the build
// settings, starts the service (port 3000) and the development server (port 4200)
// together and forwards Ctrl-C to both. The development server ending ends it all; the
// service ending leaves the app running without it, as it would meet an outage.
import { execFileSync } from 'node:child_process';
import { runTogether } from './run-together.mjs';

const APP_URL = 'http://localhost:4200/';

execFileSync('node', ['scripts/settings.mjs'], { stdio: 'inherit' });

const { children, stop } = runTogether([
  {
    name: 'content service',
    command: 'npm',
    args: ['start', '--prefix', 'service'],
    onEnd: (how) =>
      `\nQuirelo: the content service ended (${how}); the app goes on at ${APP_URL} ` +
      'without it, as it would through an outage. Ctrl-C stops it.\n',
  },
  { name: 'app', command: 'npx', args: ['ng', 'serve', '--port', '4200'], vital: true },
]);

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal));

console.log(
  `\nQuirelo: open ${APP_URL} once the build below is ready. The content service runs as ` +
    `process group ${children[0]?.pid}: end it alone with \`kill -- -${children[0]?.pid}\`.\n`,
);
