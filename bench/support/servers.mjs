// What the download benches share: local servers on free ports, a file answered after a
// fixed delay (as from a distant server), a made-up content service, an HTTP/2 server on
// a throwaway certificate, a median.
import { createSecureServer } from 'node:http2';
import { throwawayCertificate } from '../../scripts/throwaway-certificate.mjs';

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

/**
 * A content service of the bench's own, for pages of any origin: every GET is answered
 * with `answer(url)` as JSON, and the preflights that the app's headers bring are let
 * through. Pages reach it as they reach a real service, with no test driver in between
 * (a browser test's routing holds every request of the page for a round trip to it).
 */
export function madeUpService(answer) {
  return (request, response) => {
    const cors = { 'Access-Control-Allow-Origin': '*' };
    if (request.method === 'OPTIONS') {
      response.writeHead(204, {
        ...cors,
        'Access-Control-Allow-Methods': 'GET',
        'Access-Control-Allow-Headers': request.headers['access-control-request-headers'] ?? '',
        'Access-Control-Max-Age': '600',
      });
      return response.end();
    }
    const body = JSON.stringify(answer(new URL(request.url ?? '/', 'http://service')));
    response.writeHead(200, {
      ...cors,
      'Content-Type': 'application/json',
      'Cache-Control': 'no-store',
    });
    response.end(body);
  };
}

/** Listens on `port` (a free one unless told) of 127.0.0.1; resolves with "127.0.0.1:<port>". */
export function listen(server, port = 0) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(`127.0.0.1:${server.address().port}`));
  });
}

export function close(server) {
  return new Promise((resolve) => (server ? server.close(() => resolve()) : resolve()));
}

/**
 * `handler` over HTTP/2 with TLS on a free port of 127.0.0.1, as a content service over
 * HTTPS answers: `{ server, origin }`, or null where openssl cannot make the certificate.
 */
export async function secureServer(handler) {
  const tls = throwawayCertificate();
  if (!tls) return null;
  const server = createSecureServer({ ...tls, allowHTTP1: true }, handler);
  return { server, origin: `https://${await listen(server)}` };
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
