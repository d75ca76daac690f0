/*
 * Tests the answers a server keeps, by counting how often its prayer lists are read from the
 * database. `counted` puts a counting store into a server over a temporary database, and the tests
 * compare the running count with the expected one: a count that does not move means the answer
 * came from a kept copy. Counts add up within a test, so the order of its requests matters. One
 * test swaps the database under a running server instead, and the last suite checks how a coding
 * is picked from an `Accept-Encoding` header.
 */
import assert from 'node:assert/strict';
import type { Database } from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { brotliDecompressSync } from 'node:zlib';
import { hexId } from '../bench/generate.ts';
import { createDatabase, openDatabase } from '../src/db/open.ts';
import { preferredCoding, type Coding } from '../src/http/coding.ts';
import type { Direction } from '../src/db/name-order.ts';
import { buildServer } from '../src/server.ts';
import { OracaoStore } from '../src/store/oracoes.ts';
import { contentDir } from '../src/paths.ts';
import { CLIENT_ID, PUBLIC_URL, oneCategory } from './helpers.ts';

/** The prayer store, counting the lists it reads from the database. */
class CountingStore extends OracaoStore {
  listed = 0;
  /**
   * Counts the call before passing it on, so a read that throws is counted too.
   */
  override list(lang: string, categoryId: string | undefined, direction: Direction, limit: number) {
    this.listed++;
    return super.list(lang, categoryId, direction, limit);
  }
}

const content = oneCategory([
  { nome: 'Gloria', texto: `<p>${'Gloria al Padre. '.repeat(100)}</p>` },
  { nome: 'Amén', texto: `<p>${'Así sea. '.repeat(100)}</p>` },
]);
/**
 * `extra` is appended to a query already begun, so it has to start with `&`. The category id is
 * the one `oneCategory` gives its single category.
 */
const list = (extra = '') =>
  `/cms/v1/quirelo-oracoes?oracao.categoria.id=${hexId('5f', 1)}&_nopaginate=true${extra}`;

/** A service over `content` whose prayer lists are counted, keeping at most `answerCacheBytes`. */
function counted(answerCacheBytes?: number) {
  const dir = mkdtempSync(path.join(tmpdir(), 'quirelo-answers-'));
  const file = path.join(dir, 'quirelo.db');
  createDatabase(file, content);
  const db = openDatabase(file, contentDir);
  // Handed to the server through `overrides`, so that the lists it reads pass through the counter.
  const store = new CountingStore(db);
  const app = buildServer({
    database: { db },
    publicUrl: PUBLIC_URL,
    clientId: CLIENT_ID,
    pdfDir: path.join(dir, 'pdf'),
    overrides: { oracoes: store },
    ...(answerCacheBytes === undefined ? {} : { answerCacheBytes }),
  });
  return {
    get: (url: string, headers: Record<string, string> = {}) =>
      app.inject({ method: 'GET', url, headers: { CLIENT_ID, ...headers } }),
    // A function, so that each call reads the present count; a plain property would stay at 0, the
    // value when this object was made.
    queries: () => store.listed,
    // The server closes before the database it reads from, and the folder goes last, once the
    // database file is closed.
    close: async () => {
      await app.close();
      db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

describe('answers kept by the service', () => {
  const opened: { close(): Promise<void> }[] = [];
  // Closing here, not at the end of each test, also releases the services of tests that failed.
  after(() => Promise.all(opened.map((o) => o.close())));

  it('answer a request asked again without its query, whatever keys the route does not read', async () => {
    const service = counted();
    opened.push(service);
    // The number is the total of reads so far, not the reads of that row. An answer is kept from
    // its second request on: the first list is read at 1 and 2, then stays at 2. The two requests
    // need not be adjacent: `_lang=en` is read at 4 and, after the sorted list, at 6, then no
    // more.
    const CASES: [string, string, number][] = [
      ['a list asked once, which is not kept', list(), 1],
      ['asked again, now kept', list(), 2],
      ['asked a third time', list(), 2],
      ['with keys the route does not read', list('&r=8231&_toPdf=false&x=1'), 2],
      ['with a value given twice, which counts by its first', list('&_lang=es&_lang=en'), 3],
      ['in another language', list('&_lang=en'), 4],
      ['sorted the other way', list('&_sort=oracao.nome:desc'), 5],
      ['in another language again', list('&_lang=en'), 6],
      ['in another language a third time', list('&_lang=en'), 6],
      ['the first list once more', list(), 6],
    ];
    let first: string | undefined;
    for (const [what, url, queries] of CASES) {
      const reply = await service.get(url);
      assert.equal(reply.statusCode, 200, what);
      assert.equal(service.queries(), queries, what);
      // The first plain list sets `first`; each later one must have the same body, whether it was
      // read or kept.
      if (url === list()) assert.equal(reply.body, (first ??= reply.body), what);
    }
  });

  it('code each answer once: every coded copy is the same bytes, the answer once decoded', async () => {
    const service = counted();
    opened.push(service);
    // Asked twice so that the answer is already kept when the coded copies are requested.
    await service.get(list());
    const plain = await service.get(list());
    const coded = await Promise.all(
      [1, 2, 3].map(() => service.get(list(), { 'Accept-Encoding': 'br' })),
    );
    const again = await service.get(list(), { 'Accept-Encoding': 'br' });
    for (const reply of [...coded, again]) {
      assert.equal(reply.headers['content-encoding'], 'br');
      // The tag of a coded copy is the plain tag with `-br` put before its closing quote: `"abc"`
      // becomes `"abc-br"`.
      assert.equal(reply.headers.etag, `${String(plain.headers.etag).slice(0, -1)}-br"`);
      assert.deepEqual(reply.rawPayload, coded[0]?.rawPayload);
    }
    assert.equal(brotliDecompressSync(again.rawPayload).toString('utf8'), plain.body);
    const fresh = await service.get(list(), {
      'Accept-Encoding': 'br',
      'If-None-Match': String(again.headers.etag),
    });
    assert.equal(fresh.statusCode, 304);
    // Seven requests were made, and the two uncoded ones at the start account for both reads.
    assert.equal(service.queries(), 2);
  });

  it('keep at most their bound, the least recently used going first', async () => {
    // With nothing kept, this service serves to measure the answers; the repeated list is read
    // again, which makes three reads.
    const probe = counted(0);
    opened.push(probe);
    const sizes: number[] = [];
    for (const url of [list(), list(), list('&_lang=en')])
      sizes.push((await probe.get(url)).rawPayload.length);
    assert.equal(probe.queries(), 3, 'a bound of 0 keeps nothing');

    // Room for the larger answer and 100 bytes more, so that either one fits but not both
    // together.
    const service = counted(Math.max(...sizes) + 100);
    opened.push(service);
    const en = list('&_lang=en');
    // Keeping the `en` list at 4 drives out the first list, so that one is read again at 5. It
    // must also be asked twice again before it is kept, hence 6 and then 6.
    const steps: [string, number][] = [
      [list(), 1],
      [list(), 2],
      [list(), 2],
      [en, 3],
      [en, 4],
      [en, 4],
      [list(), 5],
      [list(), 6],
      [list(), 6],
    ];
    for (const [url, queries] of steps) {
      assert.equal((await service.get(url)).statusCode, 200);
      assert.equal(service.queries(), queries, url);
    }
  });

  it('start anew with each publication', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'quirelo-answers-'));
    const open = (name: string, nome: string): Database => {
      const file = path.join(dir, name);
      createDatabase(file, oneCategory([{ nome, texto: `<p>${nome}</p>` }]));
      return openDatabase(file, contentDir);
    };
    // The server is given this object, not the database itself, so assigning `served.db` later
    // changes what it reads without a restart.
    const served = { db: open('one.db', 'Gloria') };
    const next = open('two.db', 'Magníficat');
    const app = buildServer({
      database: served,
      publicUrl: PUBLIC_URL,
      clientId: CLIENT_ID,
      pdfDir: path.join(dir, 'pdf'),
    });
    try {
      const get = (headers: Record<string, string> = {}) =>
        app.inject({ method: 'GET', url: list(), headers: { CLIENT_ID, ...headers } });
      const before = await get();
      assert.match(before.body, /Gloria/);
      served.db = next;
      const after = await get();
      assert.match(after.body, /Magníficat/);
      assert.notEqual(after.headers.etag, before.headers.etag);
      // The tag from the earlier database must not yield a 304, or a client would go on showing
      // the old prayers.
      const old = await get({ 'If-None-Match': String(before.headers.etag) });
      assert.equal(old.statusCode, 200);
    } finally {
      await app.close();
      served.db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the coding of an answer', () => {
  it('is the accepted one of the highest weight, Brotli on a tie', () => {
    // An undefined coding means the answer is sent as it is. `*` stands for the codings not named,
    // so `br;q=0, *` leaves gzip; a weight that is not a number rules its coding out.
    const CASES: [string | undefined, Coding | undefined][] = [
      [undefined, undefined],
      ['', undefined],
      ['identity', undefined],
      ['deflate', undefined],
      ['gzip', 'gzip'],
      ['GZIP', 'gzip'],
      ['br', 'br'],
      ['gzip, deflate, br', 'br'],
      ['br;q=0, gzip', 'gzip'],
      ['gzip;q=1.0, br;q=0.5', 'gzip'],
      ['br;q=0.5, gzip;q=0.5', 'br'],
      ['*', 'br'],
      ['br;q=0, *', 'gzip'],
      ['*;q=0', undefined],
      ['gzip;q=nonsense', undefined],
    ];
    for (const [header, coding] of CASES) assert.equal(preferredCoding(header), coding, header);
  });
});
