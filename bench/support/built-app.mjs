// The browser test build, served from a free port the way a static host serves the web
// app (every path without a file gets index.html), and the content service address it
// was built with, so a bench can answer that service's requests itself.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '../..');
const BUILD = join(ROOT, '.e2e/www');
const SETTINGS = join(ROOT, '.e2e/build-settings.ts');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

/** The served build's origin, its service address and the server to close. */
export async function serveBuiltApp() {
  if (!existsSync(join(BUILD, 'index.html'))) throw new Error('no build: run npm run bench');
  const match = /"urlServico":\s*"([^"]+)"/.exec(readFileSync(SETTINGS, 'utf8'));
  if (!match) throw new Error('no service address in ' + SETTINGS);
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const file = normalize(join(BUILD, path));
    const found = file.startsWith(BUILD + sep) && existsSync(file) && statSync(file).isFile();
    const target = found ? file : join(BUILD, 'index.html');
    response.writeHead(200, {
      'Content-Type': TYPES[extname(target)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    response.end(readFileSync(target));
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  return { server, origin: `http://127.0.0.1:${server.address().port}`, service: match[1] };
}
