/*
 * Runs a content watch over a temporary copy of the fixture content, next to a server reading the
 * database that the watch publishes into. Edits to the content files travel through the watch to
 * the database, and the live.refresh callback lets the server pick them up. The watch's reports
 * are turned into lines of text and handed to a single waiting promise, which tells the test when
 * to look. A wait therefore has to be set up before the action that causes the report.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { faultLine } from '../src/content/faults.ts';
import { ContentWatch, type WatchReport } from '../src/content/watch.ts';
import type { LiveDatabase } from '../src/db/live.ts';
import type { Categoria, Oracao } from '../src/records.ts';
import { FIXTURE_IDS, edit, writeFixture } from './content-fixture.ts';
import { CLIENT_ID, publishedServer, type Items } from './helpers.ts';

let dir: string;
let content: string;
let live: LiveDatabase;
let app: FastifyInstance;
let watch: ContentWatch;
/** Who waits for the watch's next report. */
let waiting: ((report: string[]) => void) | undefined;

/**
 * Clearing the waiter makes it one-shot: a report that arrives while nobody waits is dropped, not
 * queued for the next wait.
 */
function reported(report: string[]): void {
  waiting?.(report);
  waiting = undefined;
}
/**
 * There is room for one waiter. A second call before a report arrives replaces the first, whose
 * promise then never settles.
 */
const nextReport = () => new Promise<string[]>((resolve) => (waiting = resolve));

before(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'quirelo-watch-'));
  content = writeFixture(dir);
  const dbFile = path.join(dir, 'data', 'quirelo.db');
  ({ live, app } = publishedServer(content, dbFile));
  const report: WatchReport = {
    published: (published) => reported([`published ${published.prayers} prayers`]),
    refused: (faults) => reported(faults.map((fault) => faultLine(fault))),
    failed: (error) => reported([`failed: ${error.message}`]),
  };
  // Taken before start(), so that the first report cannot slip by unheard. Awaiting it below also
  // ensures the fixture is published before a test edits it.
  const started = nextReport();
  watch = new ContentWatch(content, dbFile, () => live.refresh(), report, 50).start();
  assert.deepEqual(await started, ['published 2 prayers']);
});
after(async () => {
  // The watch goes first because its callback refreshes the live database, which must still be
  // open then. The folder is removed last, once nothing uses the files in it.
  watch.close();
  await app.close();
  live.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Reads through the HTTP routes rather than the database, so it shows what a client would get: one
 * prayer's name, and each category's versao keyed by its _id.
 */
async function served(): Promise<{ prayer: string; versions: Record<string, unknown> }> {
  const get = async <T>(url: string) =>
    (await app.inject({ method: 'GET', url, headers: { CLIENT_ID } })).json<T>();
  const prayer = await get<{ content: Oracao }>(
    `/cms/v1/quirelo-oracoes/${FIXTURE_IDS.hailMary}?_lang=es`,
  );
  const list = await get<Items<Categoria>>('/cms/v1/quirelo-categorias?_nopaginate=true&_lang=es');
  const versions = Object.fromEntries(list.content.items.map((c) => [c._id, c.versao]));
  return { prayer: prayer.content.nome, versions };
}

const MARIAN = 'categorias/marianas.json';

describe('content watch in development', () => {
  it(
    'serves a saved change with its category’s versao raised, and keeps it over broken content',
    { timeout: 20_000 },
    async () => {
      const published = nextReport();
      edit(content, MARIAN, '"nome": "Ave María"', '"nome": "Dios te salve, María"');
      assert.deepEqual(await published, ['published 2 prayers']);
      // The marianas category goes from versao 1 to 2 while the untouched one stays at 1. The
      // whole answer is kept to compare with after the broken edit.
      const good = await served();
      assert.deepEqual(good, {
        prayer: 'Dios te salve, María',
        versions: { [FIXTURE_IDS.marian]: 2, [FIXTURE_IDS.daily]: 1 },
      });

      const refused = nextReport();
      // The replacement leaves out the comma after the name, which makes the file invalid JSON. It
      // searches for the text the first edit wrote, so the two steps cannot be swapped.
      edit(content, MARIAN, '"nome": "Dios te salve, María",', '"nome": "Ave"');
      assert.deepEqual(await refused, [
        'categorias/marianas.json:14:24: a `,` is missing before the next member',
      ]);
      assert.deepEqual(await served(), good);
    },
  );
});
