import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest, onSendHookHandler } from 'fastify';

/**
 * Content answers for shared caches (a CDN, the nginx tier): the same for every reader, so
 * public for a minute and served stale for ten while a cache refreshes them. Each carries a
 * strong ETag, a digest of the answer itself, so services built from the same content give
 * the same tag and a cache revalidates with If-None-Match for a 304. A compressed answer is
 * another representation: its tag gets the coding as a suffix ("…-br"), and a request's tag
 * matches whatever its coding. Caches key answers on the client identifier (Vary), so a
 * request without it never gets a stored answer; errors are never stored.
 */
const CONTENT_CACHE_CONTROL = 'public, s-maxage=60, stale-while-revalidate=600';
/** In the compression plugin's own spelling, which it looks for before adding its own. */
const VARY = ['CLIENT_ID', 'accept-encoding'];

export function cacheContentAnswers(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    vary(reply, VARY);
    if (reply.statusCode !== 200 || typeof payload !== 'string') {
      reply.header('Cache-Control', 'no-store');
      return payload;
    }
    const tag = `"${createHash('sha256').update(payload).digest('hex').slice(0, 32)}"`;
    reply.header('Cache-Control', CONTENT_CACHE_CONTROL);
    const known = matchingTag(request, tag);
    if (known === undefined) {
      reply.header('ETag', tag);
      return payload;
    }
    reply.code(304).header('ETag', known);
    return '';
  });
}

/**
 * Adds the coding to the ETag after compression, which the compression plugin runs last of
 * each route's onSend steps: so this step is appended to every route defined from here on.
 */
export function tagCompressedAnswers(app: FastifyInstance): void {
  const suffix: onSendHookHandler = async (_request, reply, payload) => {
    const tag = reply.getHeader('ETag');
    const coding = reply.getHeader('Content-Encoding');
    if (reply.statusCode === 200 && typeof tag === 'string' && typeof coding === 'string') {
      reply.header('ETag', `${tag.slice(0, -1)}-${coding}"`);
    }
    return payload;
  };
  app.addHook('onRoute', (route) => {
    const own = route.onSend === undefined ? [] : [route.onSend].flat();
    route.onSend = [...own, suffix];
  });
}

/** The tag of If-None-Match that stands for this answer, as the client wrote it. */
function matchingTag(request: FastifyRequest, tag: string): string | undefined {
  const header = request.headers['if-none-match'];
  if (!header) return undefined;
  for (const raw of header.split(',')) {
    const sent = raw.trim().replace(/^W\//, '');
    if (sent === '*') return tag;
    if (sent.replace(/-[a-z]+"$/, '"') === tag) return sent;
  }
  return undefined;
}

function vary(reply: FastifyReply, names: string[]): void {
  const current = String(reply.getHeader('Vary') ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  const lower = current.map((name) => name.toLowerCase());
  const added = names.filter((name) => !lower.includes(name.toLowerCase()));
  reply.header('Vary', [...current, ...added].join(', '));
}
