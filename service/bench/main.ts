import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { createDatabase, openDatabase } from '../src/db/open.ts';
import { pdfDirFor } from '../src/paths.ts';
import { buildServer, type ServerOptions } from '../src/server.ts';
import { SPANISH, generateContent, hexId } from './generate.ts';
import { ScanOracaoSearch, ScanOracaoStore } from './scan-queries.ts';
import { ms, ratio, summarise, type Summary } from './stats.ts';

/**
 * Latency of the search and category-list requests over loopback on 10,000 generated
 * prayers, answered by the service and, in the same run and in turns with it, by a plain
 * LIKE '%text%' scan of the same table. Requests are sequential and their number fixed,
 * ask for uncompressed answers and are never answered from kept ones, so the table
 * measures the queries, not the compression or the service's cache.
 */
const PRAYERS = 10_000;
const CATEGORIES = 100;
const REQUESTS = 1_000;
const WARM_UP = 100;
const CLIENT_ID = 'bench';
/**
 * Search words by how often they occur (ranks in the generated vocabulary): in most
 * prayers, like "señor"; in a few hundred to a few thousand; in fewer than a hundred.
 */
const SEARCHES: [string, number[]][] = [
  ['search, word in 60-100% of prayers', [0, 1, 2, 4, 9]],
  ['search, word in 3-30% of prayers', [29, 99, 299]],
  ['search, word in under 1% of prayers', [999, 1999, 2999, 4999, 7999, 11999, 15999]],
];

const dir = mkdtempSync(path.join(tmpdir(), 'quirelo-bench-'));
try {
  await run();
} finally {
  rmSync(dir, { recursive: true, force: true });
}

async function run(): Promise<void> {
  const dbFile = path.join(dir, 'bench.db');
  const started = performance.now();
  createDatabase(dbFile, generateContent(PRAYERS, CATEGORIES));
  const db = openDatabase(dbFile, dir);
  const seeded = performance.now() - started;

  const base: Omit<ServerOptions, 'publicUrl'> = {
    database: { db },
    clientId: CLIENT_ID,
    pdfDir: pdfDirFor(dbFile),
    // Every request runs its query: kept answers would measure the cache instead.
    answerCacheBytes: 0,
  };
  const service = await listen(base);
  const scan = await listen({
    ...base,
    overrides: { busca: new ScanOracaoSearch(db), oracoes: new ScanOracaoStore(db) },
  });

  const searchUrl =
    (ranks: number[]) =>
    (i: number): string =>
      `cms/v1/quirelo-oracoes?_lang=es&q=${encodeURIComponent(SPANISH[ranks[i % ranks.length]!]!)}`;
  const listUrl = (i: number): string =>
    `cms/v1/quirelo-oracoes?oracao.categoria.id=${hexId('5f', (i * 37) % CATEGORIES)}&_lang=es&_nopaginate=true&_sort=oracao.nome:asc`;
  const cases: [string, (i: number) => string][] = [
    ...SEARCHES.map(([label, ranks]): [string, (i: number) => string] => [label, searchUrl(ranks)]),
    [`list, one category of ${PRAYERS / CATEGORIES} prayers`, listUrl],
  ];

  const rows: [string, Summary, Summary][] = [];
  for (const [label, url] of cases) {
    const [fast, slow] = await measure([service.url, scan.url], url);
    if (fast && slow) rows.push([label, fast, slow]);
  }
  await Promise.all([service.app.close(), scan.app.close()]);
  db.close();
  print(rows, seeded);
}

async function listen(
  options: Omit<ServerOptions, 'publicUrl'>,
): Promise<{ app: FastifyInstance; url: string }> {
  const app = buildServer({ ...options, publicUrl: 'http://127.0.0.1/' });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, url: `${address}/` };
}

/**
 * The same requests to each service, taking turns (and turns at going first), so both
 * meet the same state of the process: a warm-up or a collection does not favour either.
 */
async function measure(bases: string[], url: (i: number) => string): Promise<Summary[]> {
  const samples = bases.map((): number[] => []);
  for (let i = 0; i < WARM_UP + REQUESTS; i++) {
    const order = i % 2 ? [...bases.keys()].reverse() : [...bases.keys()];
    for (const which of order) {
      const started = performance.now();
      const response = await fetch(bases[which] + url(i), {
        headers: { CLIENT_ID, 'Accept-Encoding': 'identity' },
      });
      await response.arrayBuffer();
      const elapsed = performance.now() - started;
      if (!response.ok) throw new Error(`${url(i)} answered ${response.status}`);
      if (i >= WARM_UP) samples[which]?.push(elapsed);
    }
  }
  return samples.map(summarise);
}

function print(rows: [string, Summary, Summary][], seededMs: number): void {
  const pad = (text: string, width: number): string => text.padEnd(width);
  const line = (cells: string[]): string =>
    [pad(cells[0]!, 42), ...cells.slice(1).map((c, i) => pad(c, i % 2 ? 14 : 11))]
      .join('')
      .trimEnd();
  console.log('Quirelo content service benchmark');
  console.log(
    `${PRAYERS} generated prayers (es, en) in ${CATEGORIES} categories, seeded in ${(seededMs / 1000).toFixed(1)} s; ` +
      `${REQUESTS} sequential loopback requests per cell after ${WARM_UP} warm-up requests, ` +
      'service and scan in turns, answers uncompressed',
  );
  console.log('');
  console.log(line(['', 'service', '', "LIKE '%text%' scan", '', 'scan / service']));
  console.log(line(['', 'median', 'p99', 'median', 'p99', 'median', 'p99']));
  for (const [label, fast, slow] of rows) {
    console.log(
      line([
        label,
        ms(fast.median),
        ms(fast.p99),
        ms(slow.median),
        ms(slow.p99),
        ratio(slow.median, fast.median),
        ratio(slow.p99, fast.p99),
      ]),
    );
  }
}
