// What the download benches share: local servers on free ports, a file answered after a
// fixed delay (as from a distant server), an HTTP/2 server on a throwaway certificate, a
// median.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createSecureServer } from 'node:http2';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A handler that answers every request with `body` after `latencyMs`. */
export function delayedFile(body, type, latencyMs) {
  return (request, response) => {
    const delayed = setTimeout(() => {
      response.writeHead(200, {
        'Content-Type': type,
        'Content-Length': String(body.length),
        'Cache-Control': 'no-store',
        'Access-Control-Allow-Origin': '*',
        // As a file host that lets pages see its timing, and so the protocol it speaks.
        'Timing-Allow-Origin': '*',
      });
      response.end(body);
    }, latencyMs);
    request.on('close', () => clearTimeout(delayed));
  };
}

/** Listens on a free port of 127.0.0.1 and resolves with "127.0.0.1:<port>". */
export function listen(server) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve(`127.0.0.1:${server.address().port}`));
  });
}

export function close(server) {
  return new Promise((resolve) => (server ? server.close(() => resolve()) : resolve()));
}

/** A throwaway certificate for 127.0.0.1 written into `dir`, or null without openssl. */
function certificate(dir) {
  try {
    execFileSync(
      'openssl',
      ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes']
        .concat(['-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem'), '-days', '1'])
        .concat(['-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1']),
      { stdio: 'ignore' },
    );
    return { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) };
  } catch {
    return null;
  }
}

/**
 * `handler` over HTTP/2 with TLS on a free port of 127.0.0.1, as a content service over
 * HTTPS answers: `{ server, origin }`, or null where openssl cannot make the certificate.
 */
export async function secureServer(handler) {
  const dir = mkdtempSync(join(tmpdir(), 'quirelo-bench-'));
  let tls;
  try {
    tls = certificate(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  if (!tls) return null;
  const server = createSecureServer({ ...tls, allowHTTP1: true }, handler);
  return { server, origin: `https://${await listen(server)}` };
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
