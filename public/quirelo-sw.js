// The app's service worker. Files the app saved live in Cache Storage ("quirelo-data")
// under the app's "quirelo-data/" URLs and are answered here first, with byte ranges so
// that saved recordings play and seek; everything else goes to Angular's worker, which
// keeps the app shell and the text catalogues for offline starts. Angular's worker is
// only built for production, so in development the import fails and the saved files are
// still served. The two names are shared with src/app/platform/data-directory.ts.
//
// A saved file came from the network, so it is never a page of the app's origin: it is
// answered only to the app's own reads and to pictures and recordings, never to a
// navigation or a frame, always with nosniff and a sandbox policy, and only as a picture
// or recording type (a file saved before the app checked types goes out as bare bytes).
const SAVED_FILES_CACHE = 'quirelo-data';
const DATA_PATH = new URL('quirelo-data/', self.registration.scope).pathname;
const CLAIM_MESSAGE = 'quirelo:claim';
const SAVED_FILE_DESTINATIONS = new Set(['', 'image', 'audio', 'video']);
const SAVED_FILE_TYPE = /^(image\/(?!svg)[a-z0-9.+-]+|audio\/[a-z0-9.+-]+)$/;
const SAFETY = { 'X-Content-Type-Options': 'nosniff', 'Content-Security-Policy': 'sandbox' };

self.addEventListener('install', (event) => event.waitUntil(self.skipWaiting()));
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
self.addEventListener('message', (event) => {
  if (event.data === CLAIM_MESSAGE) event.waitUntil(self.clients.claim());
});

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (isDownload(event.request)) {
    // Left to the browser: a download passed on by a worker would outlive the page that
    // asked for it, and a closed page's downloads would hold the connections a retry needs.
    event.stopImmediatePropagation();
    return;
  }
  if (url.origin !== self.location.origin || !url.pathname.startsWith(DATA_PATH)) return;
  event.stopImmediatePropagation();
  event.respondWith(savedFile(event.request, url));
});

// The app's downloads of files to save, as web-saved-files.ts sends them and nothing
// else of the app does: in cors mode, without credentials and without a referrer.
function isDownload(request) {
  return (
    request.mode === 'cors' &&
    request.credentials === 'omit' &&
    request.referrerPolicy === 'no-referrer'
  );
}

async function savedFile(request, url) {
  if (request.method !== 'GET' && request.method !== 'HEAD')
    return status(405, 'Method Not Allowed');
  // A page opened there lands on the app's start instead, so nobody is left on a dead end.
  if (request.destination === 'document') return Response.redirect(self.registration.scope, 303);
  if (!SAVED_FILE_DESTINATIONS.has(request.destination)) return status(404, 'Not Found');
  const cache = await caches.open(SAVED_FILES_CACHE);
  const saved = await cache.match(url.origin + url.pathname);
  if (!saved) return status(404, 'Not Found');
  const file = await saved.blob();
  const type = (saved.headers.get('Content-Type') || '').split(';')[0].trim().toLowerCase();
  const headers = new Headers({
    ...SAFETY,
    'Content-Type': SAVED_FILE_TYPE.test(type) ? type : 'application/octet-stream',
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'no-cache',
  });
  const range = byteRange(request.headers.get('Range'), file.size);
  if (range === 'unsatisfiable') {
    headers.set('Content-Range', `bytes */${file.size}`);
    return new Response(null, { status: 416, statusText: 'Range Not Satisfiable', headers });
  }
  const head = request.method === 'HEAD';
  if (!range) {
    headers.set('Content-Length', String(file.size));
    return new Response(head ? null : file, { status: 200, headers });
  }
  const part = file.slice(range.start, range.end + 1);
  headers.set('Content-Range', `bytes ${range.start}-${range.end}/${file.size}`);
  headers.set('Content-Length', String(part.size));
  return new Response(head ? null : part, { status: 206, statusText: 'Partial Content', headers });
}

// One range of "bytes=first-last", "bytes=first-" or "bytes=-suffix". Anything else
// (no header, several ranges, last before first) is answered with the whole file.
function byteRange(header, size) {
  const match = /^bytes=(\d*)-(\d*)$/.exec((header || '').trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const last = match[2] === '' ? Infinity : Number(match[2]);
  if (last < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end: Math.min(last, size - 1) };
}

function status(code, text) {
  const headers = { ...SAFETY, 'Content-Type': 'text/plain; charset=utf-8' };
  return new Response(null, { status: code, statusText: text, headers });
}

try {
  importScripts('ngsw-worker.js');
} catch {
  // Development build: no app shell cache.
}
