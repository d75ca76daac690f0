import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { answerOf, type Answer, type AnswerCache } from './answer-cache.ts';
import { CODING_THRESHOLD, preferredCoding } from './coding.ts';

/**
 * Content answers for shared caches (a CDN, the nginx tier): the same for every reader, so
 * public for a minute and served stale for ten while a cache refreshes them. Each carries a
 * strong ETag, a digest of the answer itself, so services built from the same content give
 * the same tag and a cache revalidates with If-None-Match for a 304. A compressed answer is
 * another representation: its tag gets the coding as a suffix ("…-br"), and a request's tag
 * matches whatever its coding. Caches key answers on the client identifier (Vary), so a
 * request without it never gets a stored answer; errors are never stored.
 *
 * The service keeps its answers too (AnswerCache): a request asked again, for the
 * publication served now, is answered from there without running its route. A request
 * that makes a PDF always runs.
 */
const CONTENT_CACHE_CONTROL = 'public, s-maxage=60, stale-while-revalidate=600';
const VARY = ['CLIENT_ID', 'Accept-Encoding'];
const JSON_TYPE = 'application/json; charset=utf-8';

interface Asked {
  owner: unknown;
  key: string;
  kept: Answer | undefined;
}

export function cacheContentAnswers(
  app: FastifyInstance,
  cache: AnswerCache,
  publication: () => unknown,
): void {
  const asked = new WeakMap<FastifyRequest, Asked>();

  app.addHook('preHandler', async (request, reply) => {
    const key = requestKey(request);
    if (key === undefined) return;
    const owner = publication();
    const kept = cache.answer(owner, key);
    asked.set(request, { owner, key, kept });
    if (kept) await reply.type(JSON_TYPE).send(kept.body);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    vary(reply, VARY);
    if (reply.statusCode !== 200 || !(typeof payload === 'string' || Buffer.isBuffer(payload))) {
      reply.header('Cache-Control', 'no-store');
      return payload;
    }
    const known = asked.get(request);
    const answer = known?.kept ?? answerOf(payload);
    const kept =
      known !== undefined &&
      (known.kept !== undefined || cache.keep(known.owner, known.key, answer));
    reply.header('Cache-Control', CONTENT_CACHE_CONTROL);
    const sent = matchingTag(request, answer.tag);
    if (sent !== undefined) {
      reply.code(304).header('ETag', sent);
      return '';
    }
    const coding =
      answer.body.length >= CODING_THRESHOLD
        ? preferredCoding(request.headers['accept-encoding'])
        : undefined;
    if (coding === undefined) {
      reply.header('ETag', answer.tag);
      return answer.body;
    }
    const coded = await cache.coded(answer, coding, kept);
    reply
      .header('ETag', `${answer.tag.slice(0, -1)}-${coding}"`)
      .header('Content-Encoding', coding)
      .header('Content-Length', coded.length);
    return coded;
  });
}

/** The route and the values it reads (its declared parameters and query keys); none for a PDF. */
function requestKey(request: FastifyRequest): string | undefined {
  const query = (request.query ?? {}) as Record<string, unknown>;
  if (query['_toPdf'] === true) return undefined;
  const declared = request.routeOptions.schema?.querystring as
    { properties?: Record<string, unknown> } | undefined;
  const read = Object.keys(declared?.properties ?? {}).map((name) => query[name] ?? null);
  return JSON.stringify([request.routeOptions.url, request.params, read]);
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
