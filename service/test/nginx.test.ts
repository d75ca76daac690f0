/*
 * Tests the caching configuration by running nginx in front of a service and sending it requests
 * over HTTP. One service, started once, answers for all tests, while `tier` starts a new nginx for
 * each, so stored copies and request counts begin empty. The tests read the `x-cache-status`
 * header and the language of the body to see which copy was used, then exhaust a small limit to
 * see the refusal.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import {
  INSTALL_HINT,
  Nginx,
  UNREACHED_LIMITS,
  deployedLimits,
  findNginx,
  type Limits,
} from '../bench/nginx.ts';
import { freePort } from '../bench/processes.ts';
import { CLIENT_ID, SEED, startService, type TestService } from './helpers.ts';

/**
 * The caching tier's own configuration (deploy/nginx/quirelo.conf.template) in Debian's
 * nginx in front of a service: what it keys its copies on, and its limits per address.
 * nginx is needed here as Chromium is for the browser tests; .ci/run installs both.
 */
const binary = findNginx();
let service: TestService;
let replica: string;
const dirs: string[] = [];
const running: Nginx[] = [];

before(async () => {
  assert.ok(binary, `nginx is needed for these tests: ${INSTALL_HINT}`);
  service = startService();
  // Port 0 lets the system choose a free port; `host` keeps the address and that port, without the
  // scheme.
  replica = new URL(await service.app.listen({ host: '127.0.0.1', port: 0 })).host;
});
after(async () => {
  // The nginx processes stop before the service behind them, and the folders go last.
  await Promise.all(running.map((nginx) => nginx.stop()));
  // `service` is still unset if `before` failed for want of nginx, hence the `?.`.
  await service?.close();
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

async function tier(limits: Limits): Promise<(url: string) => Promise<Response>> {
  const dir = mkdtempSync(path.join(tmpdir(), 'quirelo-nginx-'));
  dirs.push(dir);
  const listen = `127.0.0.1:${await freePort()}`;
  // The same service fills all three replica places, so any of them gives the same answer.
  const nginx = new Nginx(binary ?? '', dir, listen, [replica, replica, replica], limits);
  nginx.check();
  await nginx.start();
  running.push(nginx);
  return (url) => fetch(`http://${listen}${url}`, { headers: { CLIENT_ID } });
}

const daily = `/cms/v1/quirelo-oracoes?oracao.categoria.id=${SEED.daily}&_nopaginate=true`;

describe('the caching tier', () => {
  it('passes nginx -t with the limits the deployment gives it', async () => {
    const limits = deployedLimits();
    // A whole number of requests per second or per minute, such as `10r/s`.
    assert.match(limits.rate, /^\d+r\/[sm]$/);
    await tier(limits);
  });

  it('keeps one copy per value the service reads, whatever else a request adds', async () => {
    const get = await tier(UNREACHED_LIMITS);
    // Rows build on each other: the first fills the cache and later ones are a HIT if they lead to
    // a stored copy. The percent-encoded `_lang` is not taken as a language, so that answer is
    // Spanish despite its `en`.
    const CASES: [string, string, 'HIT' | 'MISS', RegExp][] = [
      ['the list', `${daily}&_lang=es`, 'MISS', /Padre nuestro/],
      ['with a key the service does not read', `${daily}&_lang=es&r=8231`, 'HIT', /Padre nuestro/],
      [
        'with its keys in another order',
        `/cms/v1/quirelo-oracoes?_lang=es&_nopaginate=true&oracao.categoria.id=${SEED.daily}`,
        'HIT',
        /Padre nuestro/,
      ],
      [
        'with its language key spelt otherwise',
        `${daily}&_lang=es&_LANG=en`,
        'HIT',
        /Padre nuestro/,
      ],
      ['with its language key encoded', `${daily}&_l%61ng=en`, 'MISS', /Padre nuestro/],
      ['in English', `${daily}&_lang=en`, 'MISS', /Our Father/],
      [
        'in English, then Spanish: the first counts',
        `${daily}&_lang=en&_lang=es`,
        'HIT',
        /Our Father/,
      ],
      ['with no language key', daily, 'HIT', /Padre nuestro/],
    ];
    // One request at a time, since a HIT depends on the copy stored by an earlier row.
    for (const [what, url, cache, language] of CASES) {
      const reply = await get(url);
      assert.equal(reply.status, 200, what);
      assert.equal(reply.headers.get('x-cache-status'), cache, what);
      assert.match(await reply.text(), language, what);
    }
  });

  it('answers a client past its limit 429 in the error form, for stored answers too', async () => {
    const get = await tier({ rate: '1r/m', burst: '2', connections: '50' });
    // One request and a burst of two a minute: starting nginx took one of them (/health).
    const statuses = [];
    for (let i = 0; i < 5; i++) statuses.push((await get(`${daily}&_lang=es`)).status);
    // Between one and three answers pass, then nothing but refusals, as in `200 200 429 429 429`;
    // a 200 after a 429 would fail.
    assert.match(statuses.join(' '), /^(200 ){1,3}429( 429)*$/);
    // Another route is refused too, so the limit follows the client and not the URL.
    const refused = await get('/sys/v1/idiomas');
    assert.equal(refused.status, 429);
    assert.equal(refused.headers.get('retry-after'), '1');
    // A stored refusal could be served again after the limit has passed.
    assert.equal(refused.headers.get('cache-control'), 'no-store');
    assert.deepEqual(await refused.json(), {
      error: { status: 429, message: 'Too many requests; try again shortly' },
    });
  });
});
