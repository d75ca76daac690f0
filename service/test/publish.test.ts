/*
 * Publishes content with the real command while a server keeps answering from the published
 * database. The hooks copy the seed content to a temporary folder, serve it from a database there
 * and let the server follow that file, so the tests can edit the copy and publish over it. The
 * tests share this state and depend on their order: the first leaves a new title published, and
 * the second breaks the content and expects that title to be still served.
 */
import assert from 'node:assert/strict';
import {
  cpSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import type { LiveDatabase } from '../src/db/live.ts';
import { contentDir } from '../src/paths.ts';
import type { Texto } from '../src/records.ts';
import { CLIENT_ID, SEED, publishedServer, runCommand } from './helpers.ts';

let dir: string;
let content: string;
let dbFile: string;
let live: LiveDatabase;
let app: FastifyInstance;
let base: string;
before(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'quirelo-publish-'));
  content = path.join(dir, 'content');
  dbFile = path.join(dir, 'data', 'quirelo.db');
  cpSync(contentDir, content, { recursive: true });
  ({ live, app } = publishedServer(content, dbFile));
  live.follow(20);
  base = `${await app.listen({ host: '127.0.0.1', port: 0 })}/`;
});
// The server stops first, then the database it reads from is closed, and the folder holding both
// goes last.
after(async () => {
  await app.close();
  live.close();
  rmSync(dir, { recursive: true, force: true });
});

/** `npm run content:publish` as a publisher runs it, on this test's folders. */
function publish(): Promise<{ stdout: string; stderr: string }> {
  return runCommand('publish.ts', content, [], { QUIRELO_DB: dbFile });
}

/**
 * Changes the Spanish title of the first text, the one `INTRO` reads, in the copied content.
 * Nothing served changes until `publish` runs.
 */
function retitle(titulo: string): void {
  const file = path.join(content, 'textos.json');
  const textos = JSON.parse(readFileSync(file, 'utf8')) as {
    traducoes: { es: { titulo: string } };
  }[];
  textos[0]!.traducoes.es.titulo = titulo;
  writeFileSync(file, JSON.stringify(textos));
}

const INTRO = `/cms/v1/quirelo-textos/${SEED.intro}?_lang=es`;
const LOAD = [
  INTRO,
  '/cms/v1/quirelo-categorias?_nopaginate=true&_lang=es',
  '/cms/v1/quirelo-oracoes?_lang=es&q=gloria',
];

describe('content publication', () => {
  it('swaps the database under load, every request answered, each reader seeing old then new', async () => {
    const failures: string[] = [];
    const titles: string[][] = [];
    let stop = false;
    let answered = 0;
    // Requests in a loop until `stop`, starting at its own place in `LOAD`: reader 4 begins with
    // entry 4 % 3 = 1, so different routes are in flight together. A title is noted when it
    // differs from the last one noted; a reader that fell back from the new title to the old would
    // therefore show three entries instead of two.
    const reader = async (n: number) => {
      const seen: string[] = [];
      titles.push(seen);
      for (let i = n; !stop; i++) {
        const url = LOAD[i % LOAD.length]!;
        try {
          const response = await fetch(base + url.slice(1), { headers: { CLIENT_ID } });
          const body = (await response.json()) as { content: Texto };
          if (!response.ok) failures.push(`${url}: ${response.status}`);
          else if (url === INTRO && seen.at(-1) !== body.content.titulo)
            seen.push(body.content.titulo);
        } catch (error) {
          failures.push(`${url}: ${(error as Error).message}`);
          await new Promise((resolve) => setImmediate(resolve));
        }
        answered++;
      }
    };
    // The readers start before the title changes, so that they see the old one first and have
    // requests open during the swap.
    const readers = Array.from({ length: 8 }, (_, n) => reader(n));
    retitle('Bienvenido otra vez');
    const { stdout } = await publish();
    assert.match(stdout, /^Published content [0-9a-f]{16} \(6 categories, \d+ prayers\)/);
    // The server picks up the new file some time after the command ends. Five seconds bound the
    // wait, so a swap that never comes fails in the assertions below instead of hanging.
    const started = Date.now();
    while (
      !titles.every((seen) => seen.at(-1) === 'Bienvenido otra vez') &&
      Date.now() - started < 5_000
    ) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    stop = true;
    await Promise.all(readers);
    assert.deepEqual(failures, []);
    // More than 3 * 8 = 24 answers, so that a test in which the readers hardly ran does not pass.
    assert.ok(answered > LOAD.length * 8, `only ${answered} requests`);
    for (const seen of titles)
      assert.deepEqual(seen, ['Bienvenido a Quirelo', 'Bienvenido otra vez']);
  });

  it('refuses a broken content folder, saying what is wrong, and leaves the served database as it was', async () => {
    const served = statSync(dbFile);
    const files = readdirSync(path.dirname(dbFile)).sort();
    // The file breaks off after 36 characters, hence the fault expected at column 37, just past
    // the end.
    writeFileSync(path.join(content, 'textos.json'), '[{"_id": "602c21c513d56ad05472fb8f",');
    // Turns the expected rejection into a value. `assert.fail` in the first handler is not caught
    // by the second, so an unexpected success still fails the test.
    const failed = await publish().then(
      () => assert.fail('the publication should fail'),
      (error: { code: number; stderr: string }) => error,
    );
    assert.equal(failed.code, 1);
    assert.deepEqual(failed.stderr.trimEnd().split('\n'), [
      'textos.json:1:37: the file ends before the closing `}`',
      `1 fault in ${content}`,
      'Nothing published: the content is broken.',
    ]);
    const now = statSync(dbFile);
    // A file put in its place would have another inode, and one written in place another
    // modification time.
    assert.deepEqual([now.ino, now.mtimeMs], [served.ino, served.mtimeMs]);
    assert.deepEqual(readdirSync(path.dirname(dbFile)).sort(), files);
    const intro = await fetch(base + INTRO.slice(1), { headers: { CLIENT_ID } });
    assert.equal(
      ((await intro.json()) as { content: Texto }).content.titulo,
      'Bienvenido otra vez',
    );
  });
});
