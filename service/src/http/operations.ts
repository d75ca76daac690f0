import underPressure from '@fastify/under-pressure';
import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import { errorBody } from './errors.ts';

/**
 * What a service behind a load balancer needs: during a shutdown, requests that still
 * arrive on open connections get a 503 in the error form (the balancer sends them to
 * another replica) while those in flight finish; when the event loop lags, requests are
 * shed with a 503 and Retry-After instead of queueing up; and the request log is Fastify's
 * own structured one, with the client identifier taken out of anything it records.
 */
export interface SheddingOptions {
  /** Mean event loop delay, in ms, above which requests are shed. */
  maxEventLoopDelay: number;
  /** How often, in ms, the delay is measured. */
  sampleInterval: number;
  /** Seconds a shed client is asked to wait. */
  retryAfter: number;
}

export const DEFAULT_SHEDDING: SheddingOptions = {
  maxEventLoopDelay: 1000,
  sampleInterval: 1000,
  retryAfter: 10,
};

export function installOperations(app: FastifyInstance, shedding: SheddingOptions): void {
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  // Answers finishing during a shutdown close their connection, so nothing keeps it open.
  app.addHook('onSend', async (_request, reply, payload) => {
    if (closing) reply.header('Connection', 'close');
    return payload;
  });
  app.addHook('onRequest', async (_request, reply) => {
    if (!closing) return;
    await reply
      .code(503)
      .header('Retry-After', '1')
      .header('Cache-Control', 'no-store')
      .send(errorBody(503, 'The service is shutting down'));
  });
  void app.register(underPressure, {
    maxEventLoopDelay: shedding.maxEventLoopDelay,
    sampleInterval: shedding.sampleInterval,
    retryAfter: shedding.retryAfter,
    pressureHandler: async (_request, reply) => {
      await reply
        .code(503)
        .header('Retry-After', String(shedding.retryAfter))
        .header('Cache-Control', 'no-store')
        .send(errorBody(503, 'The service is overloaded; try again shortly'));
    },
  });
}

/** The request log: method, path and answer, never a header's value. */
export function loggerOptions(
  level: string,
  stream?: NodeJS.WritableStream,
): FastifyServerOptions['logger'] {
  return {
    level,
    ...(stream ? { stream } : {}),
    redact: { paths: ['req.headers.client_id', 'headers.client_id'], censor: '[hidden]' },
    serializers: {
      req: (request: { method: string; url: string; ip?: string; id?: string }) => ({
        method: request.method,
        url: request.url,
        remoteAddress: request.ip,
      }),
    },
  };
}
