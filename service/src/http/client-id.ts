import { timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { HttpError } from './errors.ts';

/**
 * Content requests must carry the app's client identifier in the CLIENT_ID header (Node
 * hands header names over in lower case). The value is compared in constant time and
 * never logged.
 */
export function clientIdCheck(expected: string): (request: FastifyRequest) => Promise<void> {
  const wanted = Buffer.from(expected, 'utf8');
  return async (request) => {
    const sent = request.headers['client_id'];
    if (typeof sent === 'string') {
      const given = Buffer.from(sent, 'utf8');
      if (given.length === wanted.length && timingSafeEqual(given, wanted)) return;
    }
    throw new HttpError(401, 'A valid CLIENT_ID header is required');
  };
}
