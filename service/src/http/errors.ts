import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Type, type Static } from 'typebox';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

/**
 * The one error form of the service: `{ error: { status, message } }` with the same status
 * on the response. Server faults are logged; unexpected ones are answered without their
 * details, the service's own (HttpError) with their message.
 */
export const ErrorBody = Type.Object({
  error: Type.Object({ status: Type.Integer(), message: Type.String() }),
});
export type ErrorBody = Static<typeof ErrorBody>;

/** The error answers every route declares beside its own. */
export const ERROR_REPLIES = { '4xx': ErrorBody, '5xx': ErrorBody };

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    cause?: unknown,
    /** Seconds the client is asked to wait before it tries again (Retry-After). */
    readonly retryAfter?: number,
  ) {
    super(message, { cause });
  }
}

export function errorBody(status: number, message: string): ErrorBody {
  return { error: { status, message } };
}

/** Sent with every answer: browsers take each body for what its Content-Type says, nothing else. */
export const NOSNIFF = ['X-Content-Type-Options', 'nosniff'] as const;

export function notFound(what: string): HttpError {
  return new HttpError(404, `${what} not found`);
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setNotFoundHandler((_request, reply) => {
    void reply.code(404).header('Cache-Control', 'no-store').send(errorBody(404, 'Not found'));
  });
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const status = statusOf(error);
    const retryAfter = error instanceof HttpError ? error.retryAfter : undefined;
    if (status >= 500 && retryAfter === undefined)
      request.log.error({ err: error }, 'request failed');
    const message =
      status >= 500 && !(error instanceof HttpError) ? 'Internal server error' : error.message;
    if (retryAfter !== undefined) reply.header('Retry-After', String(retryAfter));
    void reply.code(status).header('Cache-Control', 'no-store').send(errorBody(status, message));
  });
}

/**
 * Errors the router raises before any route runs: a path segment too long to be an id is
 * a record that does not exist; an undecodable URL is a bad request.
 */
export function frameworkError(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  const status = error.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 404 : 400;
  void reply
    .code(status)
    .header(...NOSNIFF)
    .header('Cache-Control', 'no-store')
    .send(errorBody(status, status === 404 ? 'Not found' : 'Bad request'));
}

/**
 * Requests Node cannot even read (malformed, headers too large, sent too slowly) are
 * answered on the raw socket, in the error form, and the connection is closed.
 */
export function clientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? 408
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? 431
        : 400;
  const body = JSON.stringify(errorBody(status, STATUS_CODES[status] ?? 'Bad request'));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\n${NOSNIFF.join(': ')}\r\n` +
        `Connection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

function statusOf(error: FastifyError | HttpError): number {
  const status = error instanceof HttpError ? error.status : error.statusCode;
  return status !== undefined && status >= 400 && status < 600 ? status : 500;
}
