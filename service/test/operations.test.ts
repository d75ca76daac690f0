/*
 * Covers the service as something that runs: its health answer, shedding load when the event loop
 * lags, its request log and its shutdown. Every test but the last builds its own instance with
 * `startService` and closes it in a `finally` block, so a failed assertion does not skip the
 * cleanup. The last one runs the entry point in a child process, because it sends a signal and
 * checks the exit code. In the shutdown tests the order of steps matters: they wait for a sign
 * that the service has reached a state before they act on it.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import { describe, it } from 'node:test';
import { serviceDir } from '../src/paths.ts';
import { CLIENT_ID, SEED, startService, type ErrorReply } from './helpers.ts';

describe('health', () => {
  it('answers without the identifier with the content version and the database age', async () => {
    const [one, other] = [startService(), startService()];
    try {
      const reply = await one.app.inject({ method: 'GET', url: '/health' });
      assert.equal(reply.statusCode, 200);
      assert.equal(reply.headers['cache-control'], 'no-store');
      const health = reply.json() as {
        status: string;
        content: { version: string; builtAt: string; ageSeconds: number };
      };
      assert.equal(health.status, 'ok');
      assert.match(health.content.version, /^[0-9a-f]{16}$/);
      assert.ok(Date.now() - Date.parse(health.content.builtAt) < 60_000);
      assert.ok(health.content.ageSeconds >= 0 && health.content.ageSeconds < 60);
      // The second service has a database of its own in another folder, so equal versions show
      // that the version does not depend on where the database lies.
      const twin = (
        await other.app.inject({ method: 'GET', url: '/health' })
      ).json() as typeof health;
      assert.equal(twin.content.version, health.content.version);
    } finally {
      await Promise.all([one.close(), other.close()]);
    }
  });
});

describe('load shedding', () => {
  it('answers 503 with Retry-After while the event loop lags, and serves again after', async () => {
    // A lag of 50 ms is allowed and the busy loop below blocks for 400 ms. The 7 must come back as
    // the `Retry-After` value.
    const service = startService(undefined, {
      shedding: { maxEventLoopDelay: 50, sampleInterval: 50, retryAfter: 7 },
    });
    try {
      await service.app.ready();
      const until = Date.now() + 400;
      // Test and service share one thread, so spinning here holds up the service's event loop as
      // well.
      while (Date.now() < until);
      // Lets timers that fell due during the block run before the request, so that the lag can be
      // measured first.
      await new Promise((resolve) => setTimeout(resolve, 0));
      const shed = await service.get<ErrorReply>('/sys/v1/idiomas');
      assert.equal(shed.statusCode, 503);
      assert.equal(shed.headers['retry-after'], '7');
      assert.equal(shed.data.error.status, 503);
      let status = shed.statusCode;
      // Polls up to 40 times with 50 ms between, so recovery gets about two seconds before the
      // assertion fails.
      for (let tries = 0; status !== 200 && tries < 40; tries++) {
        await new Promise((resolve) => setTimeout(resolve, 50));
        status = (await service.get('/sys/v1/idiomas')).statusCode;
      }
      assert.equal(status, 200, 'served again once the loop keeps up');
    } finally {
      await service.close();
    }
  });
});

describe('request log', () => {
  it('records each request as JSON and never the client identifier sent', async () => {
    const stream = new PassThrough();
    let written = '';
    stream.on('data', (chunk) => (written += String(chunk)));
    const service = startService(undefined, { log: { level: 'info', stream } });
    const wrong = 'a-wrong-identifier-of-someone-else';
    try {
      // Each request is awaited before the next, which fixes the order of the logged statuses: 200
      // for a known text, 401 for the wrong identifier, 404 for an unknown prayer.
      await service.get(`/cms/v1/quirelo-textos/${SEED.intro}`);
      await service.app.inject({
        method: 'GET',
        url: '/sys/v1/idiomas',
        headers: { CLIENT_ID: wrong },
      });
      await service.get('/cms/v1/quirelo-oracoes/602c21c513d56ad05472fb00');
    } finally {
      await service.close();
    }
    const lines = written
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line) as Record<string, unknown>);
    const completed = lines
      .filter((line) => line['msg'] === 'request completed')
      .map((line) => (line['res'] as { statusCode: number }).statusCode);
    assert.deepEqual(completed, [200, 401, 404]);
    // Not every line need carry `req`, hence the optional access.
    assert.ok(lines.some((line) => (line['req'] as { url?: string })?.url === '/sys/v1/idiomas'));
    // Searches the raw output and not chosen fields, so an identifier logged anywhere, even inside
    // a nested value, is found.
    assert.ok(!written.includes(CLIENT_ID) && !written.includes(wrong));
  });
});

describe('shutdown', () => {
  it('answers a request still arriving on an open connection with 503 and closes it', async () => {
    const service = startService();
    // Resolves once closing has begun. The hook has to be added before `listen`, since Fastify
    // accepts no hooks once it has started.
    const closeStarted = new Promise<void>((resolve) =>
      service.app.addHook('preClose', async () => resolve()),
    );
    try {
      await service.app.listen({ host: '127.0.0.1', port: 0 });
      const { port } = service.app.server.address() as AddressInfo;
      const socket = connect(port, '127.0.0.1');
      let answer = '';
      socket.on('data', (chunk) => (answer += String(chunk)));
      const ended = new Promise((resolve) => socket.once('close', resolve));
      // Half a request: the connection is busy, so the shutdown leaves it open.
      await new Promise((resolve) =>
        socket.write(`GET /sys/v1/idiomas HTTP/1.1\r\nHost: localhost\r\n`, resolve),
      );
      // Another answer's round trip lets the service read those bytes first.
      const served = await new Promise<number | undefined>((resolve) =>
        get(`http://127.0.0.1:${port}/health`, { agent: false }, (response) => {
          // An unread body would keep this response, and with it its connection, from finishing.
          response.resume();
          resolve(response.statusCode);
        }),
      );
      assert.equal(served, 200);
      // Not awaited yet: closing waits for the half-sent request, which is completed only below,
      // so awaiting here would block the test.
      const closed = service.app.close();
      await closeStarted;
      // The blank line completes the request. With the correct identifier sent, the answer can't
      // be put down to a failed identifier check.
      socket.write(`CLIENT_ID: ${CLIENT_ID}\r\n\r\n`);
      await Promise.all([ended, closed]);
      const [head = '', body = ''] = answer.split('\r\n\r\n');
      assert.match(head, /^HTTP\/1\.1 503 /);
      assert.match(head, /\r\nretry-after: 1\r\n/i);
      assert.match(head, /\r\nconnection: close\r\n/i);
      assert.equal((JSON.parse(body) as ErrorReply).error.status, 503);
    } finally {
      // Closing the app above stopped only the server; this also closes the database and removes
      // the folder.
      await service.close();
    }
  });

  it(
    'on SIGTERM finishes the request in flight, refuses new ones and ends cleanly',
    { timeout: 30_000 },
    async () => {
      const dir = mkdtempSync(path.join(tmpdir(), 'quirelo-shutdown-'));
      // Standard output is piped because the test follows the log there; errors go straight to the
      // test's own output. With port 0 the address is known only from the log.
      const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
        cwd: serviceDir,
        env: {
          ...process.env,
          PORT: '0',
          QUIRELO_DB: path.join(dir, 'quirelo.db'),
          QUIRELO_CLIENT_ID: CLIENT_ID,
          QUIRELO_LOG_LEVEL: 'info',
        },
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
      try {
        let out = '';
        // Waits for a pattern in all output collected so far, so text that came in the same chunk
        // as an earlier match still counts. Between calls no listener is attached and new output
        // is not collected, so do not await anything else between two calls that depend on each
        // other.
        const seen = (pattern: RegExp) =>
          new Promise<RegExpExecArray>((resolve) => {
            const look = () => {
              const match = pattern.exec(out);
              if (match) {
                child.stdout.off('data', onData);
                resolve(match);
              }
            };
            const onData = (chunk: Buffer) => {
              out += String(chunk);
              look();
            };
            child.stdout.on('data', onData);
            look();
          });
        const [, base] = await seen(/listening on (http:\/\/\S+\/)/);
        const prayer = `cms/v1/quirelo-oracoes/60333b6e32c1ef3a102d81df?_lang=en&_toPdf=true`;
        // A PDF takes a worker's start and a rendering: long enough to be caught in flight.
        const inFlight = fetch(base + prayer, { headers: { CLIENT_ID } });
        // The signal may go out only after the service has taken the request, or there would be
        // nothing in flight to finish.
        await seen(/"msg":"incoming request"/);
        child.kill('SIGTERM');
        await seen(/finishing the requests in flight/);
        // Resolves with a status or an error code, so a request wrongly accepted shows up in the
        // assertion as, say, '200'.
        const refused = await new Promise<string>((resolve) =>
          get(`${base}sys/v1/idiomas`, { agent: false, headers: { CLIENT_ID } }, (response) =>
            resolve(String(response.statusCode)),
          ).once('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? 'error')),
        );
        assert.equal(refused, 'ECONNREFUSED');
        const answer = await inFlight;
        assert.equal(answer.status, 200);
        const body = (await answer.json()) as {
          content: { entity: { pdf: Record<string, unknown> } };
        };
        assert.ok(body.content.entity.pdf['en']);
        // The code is null when a signal ends a process, so 0 shows that SIGTERM was handled.
        assert.equal(await exited, 0);
      } finally {
        // Has no effect on a child that has already exited; after a failed assertion it keeps the
        // process from outliving the test.
        child.kill('SIGKILL');
        rmSync(dir, { recursive: true, force: true });
      }
    },
  );
});
