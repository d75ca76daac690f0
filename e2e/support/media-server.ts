import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createServer as createSecureServer } from 'node:https';
import type { AddressInfo, Socket } from 'node:net';
import { E2E_MEDIA_PORTS } from '../../scripts/e2e-ports.mjs';
import { throwawayCertificate } from '../../scripts/throwaway-certificate.mjs';

/** How the server answers one request. */
export type Answer = (request: IncomingMessage, response: ServerResponse) => void;

/** A real recording and a real picture of the reference content, as bytes. */
export const MP3 = readFileSync('service/content/media/audio/ave-maria-es.mp3');
export const JPEG = readFileSync('service/content/media/images/santo-rosario_sm.jpg');

const CORS = { 'Access-Control-Allow-Origin': '*' };

/** The whole body at once. */
export const whole =
  (body: Buffer | string, type: string): Answer =>
  (_, response) =>
    void response.writeHead(200, { ...CORS, 'Content-Type': type }).end(body);

/** The body in `pieces` steady pieces spread over `overMs`, announced or not. */
export const streamed =
  (body: Buffer, type: string, overMs: number, pieces = 32, announced = true): Answer =>
  (_, response) => {
    response.writeHead(200, {
      ...CORS,
      'Content-Type': type,
      ...(announced ? { 'Content-Length': String(body.length) } : {}),
    });
    const size = Math.ceil(body.length / pieces);
    let sent = 0;
    const timer = setInterval(() => {
      response.write(body.subarray(sent * size, (sent + 1) * size));
      if (++sent < pieces) return;
      clearInterval(timer);
      response.end();
    }, overMs / pieces);
    response.on('close', () => clearInterval(timer));
  };

/** Takes the request and never says a word. */
export const silent: Answer = () => undefined;

/** Takes the request and drops the connection without a word, as a server that went down. */
export const dropped: Answer = (request) => void request.socket.destroy();

/** Starts the answer with its first bytes, then goes silent. */
export const stopsMidway =
  (body: Buffer, type: string): Answer =>
  (_, response) => {
    response.writeHead(200, { ...CORS, 'Content-Type': type, 'Content-Length': body.length });
    response.write(body.subarray(0, 1024));
  };

/**
 * The headers of a file of `length` bytes, then a byte a second: never silent long enough
 * for the idle limit, so only the announced length can end the download.
 */
export const announces =
  (length: number, type: string): Answer =>
  (_, response) => {
    response.writeHead(200, { ...CORS, 'Content-Type': type, 'Content-Length': length });
    response.write(MP3.subarray(0, 1024));
    let sent = 1024;
    const timer = setInterval(() => response.write(MP3.subarray(sent, ++sent)), 1000);
    response.on('close', () => clearInterval(timer));
  };

/** How many answers are open at once, over every server that shares the count. */
export class OpenAnswers {
  now = 0;
  most = 0;
}

/**
 * A media server of the test's own over HTTP/1.1, on a port of its own, so the browser
 * gives it at most six connections; the port is the first free one of the test build's
 * media ports, which the page's security policy lets the app reach. `answer` picks each
 * request's answer by its path and may be changed at any time; the server notes every
 * request (apart, those of the app's fetches, not of its pictures) and counts its open
 * answers in `answers`, which servers standing for one file host share. `secure()` makes
 * one over HTTPS instead, on a throwaway certificate (the test's context must ignore
 * certificate errors), as a publisher's file host or CDN that no build names.
 */
export class MediaServer {
  answer: (path: string) => Answer = () => silent;
  /** Every request's path, in the order they came; `fetched` only the app's own fetches. */
  readonly asked: string[] = [];
  readonly fetched: string[] = [];
  private readonly sockets = new Set<Socket>();
  private readonly server;
  private readonly scheme: string;

  constructor(
    readonly answers = new OpenAnswers(),
    tls: { key: Buffer; cert: Buffer } | null = null,
  ) {
    const handle = (request: IncomingMessage, response: ServerResponse) => {
      const path = request.url ?? '/';
      this.asked.push(path);
      if (request.headers['sec-fetch-dest'] === 'empty') this.fetched.push(path);
      this.answers.now++;
      this.answers.most = Math.max(this.answers.most, this.answers.now);
      response.on('close', () => this.answers.now--);
      this.answer(path)(request, response);
    };
    this.server = tls ? createSecureServer(tls, handle) : createServer(handle);
    this.scheme = tls ? 'https' : 'http';
  }

  /** One over HTTPS, or null where no certificate can be made here. */
  static secure(): MediaServer | null {
    const tls = throwawayCertificate();
    return tls ? new MediaServer(new OpenAnswers(), tls) : null;
  }

  get open(): number {
    return this.answers.now;
  }

  get mostOpen(): number {
    return this.answers.most;
  }
  private origin = '';

  async start(): Promise<this> {
    this.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    for (const port of E2E_MEDIA_PORTS) {
      if (await this.listen(port)) {
        this.origin = `${this.scheme}://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
        return this;
      }
    }
    throw new Error(`Every media port is taken: ${E2E_MEDIA_PORTS.join(', ')}`);
  }

  private listen(port: number): Promise<boolean> {
    return new Promise((resolve, reject) => {
      const taken = (error: NodeJS.ErrnoException) => {
        if (error.code === 'EADDRINUSE') resolve(false);
        else reject(error);
      };
      this.server.once('error', taken);
      this.server.listen(port, '127.0.0.1', () => {
        this.server.off('error', taken);
        resolve(true);
      });
    });
  }

  url(path: string): string {
    return this.origin + path;
  }

  /** How many times `path` was asked for. */
  times(path: string): number {
    return this.asked.filter((asked) => asked === path).length;
  }

  async stop(): Promise<void> {
    this.sockets.forEach((socket) => socket.destroy());
    await new Promise((resolve) => this.server.close(resolve));
  }
}
