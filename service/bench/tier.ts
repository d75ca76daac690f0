import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createDatabase } from '../src/db/open.ts';
import { SPANISH, generateContent, hexId } from './generate.ts';
import { runLoad, type Load } from './load.ts';
import {
  INSTALL_HINT,
  Nginx,
  UNREACHED_LIMITS,
  deployedLimits,
  findNginx,
  type Limits,
} from './nginx.ts';
import { freePort } from './processes.ts';
import { Replica } from './replica.ts';
import { ms, ratio } from './stats.ts';

/**
 * The caching tier against one service: three replica processes over one database behind
 * Debian's nginx with the deployment's configuration, and one of those processes alone,
 * each under the same request list at concurrency 64, as a phone asks (Brotli or gzip);
 * beside them, in the same run, one process that keeps no answers and makes each afresh
 * (QUIRELO_ANSWER_CACHE_MB=0), as the service did before it kept them. The throughput
 * comes from one address, so that tier runs with its per-address limits out of reach; a
 * second nginx with the deployment's own limits then takes a burst from one address and
 * counts the 429s. Then the tier again while one replica is stopped (SIGTERM, as a
 * rolling restart does) and started in the middle of the run, counting the answers that
 * were not 200 or 304; there every other request asks for something not asked before (a
 * prayer, a search), so the replicas keep answering misses throughout.
 */
const PRAYERS = 10_000;
const CATEGORIES = 100;
const CONCURRENCY = 64;
const DURATION_MS = 5_000;
const WARM_UP_MS = 1_000;
const BURST_MS = 1_000;
const CLIENT_ID = 'bench';
/**
 * The shorthand makes CLIENT_ID the header's name as well as its value's source, so renaming the
 * constant would change the header.
 */
const HEADERS = { CLIENT_ID, 'Accept-Encoding': 'br, gzip' };

const LANGUAGES = ['es', 'en'];
const lists = LANGUAGES.flatMap((lang) => [
  `/cms/v1/quirelo-categorias?_nopaginate=true&_lang=${lang}&_sort=categoria.id:desc`,
  ...Array.from(
    { length: CATEGORIES },
    (_, c) =>
      `/cms/v1/quirelo-oracoes?oracao.categoria.id=${hexId('5f', c)}&_lang=${lang}&_nopaginate=true&_sort=oracao.nome:asc`,
  ),
]);
const others = LANGUAGES.flatMap((lang) => [
  '/sys/v1/idiomas',
  ...Array.from(
    { length: 300 },
    (_, i) => `/cms/v1/quirelo-oracoes/${hexId('60', (i * 31) % PRAYERS)}?_lang=${lang}`,
  ),
  ...[0, 3, 29, 99, 999, 4999].map(
    (rank) => `/cms/v1/quirelo-oracoes?_lang=${lang}&q=${encodeURIComponent(SPANISH[rank] ?? '')}`,
  ),
]);
/** Two lists taking turns, so each thread meets every kind. */
function alternate(one: string[], other: string[], length: number): string[] {
  return Array.from({ length }, (_, i) =>
    i % 2 ? (other[(i >> 1) % other.length] ?? '') : (one[(i >> 1) % one.length] ?? ''),
  );
}
const mixed = alternate(lists, others, Math.max(lists.length, others.length) * 2);
const unseen = LANGUAGES.flatMap((lang) => [
  ...Array.from(
    { length: PRAYERS },
    (_, i) => `/cms/v1/quirelo-oracoes/${hexId('60', i)}?_lang=${lang}`,
  ),
  ...SPANISH.slice(0, 20_000).map(
    (word) => `/cms/v1/quirelo-oracoes?_lang=${lang}&q=${encodeURIComponent(word)}`,
  ),
]);

const nginxBinary = findNginx();
if (!nginxBinary) {
  console.log(`\nTier bench skipped: nginx is not installed here (${INSTALL_HINT}).`);
} else {
  const dir = mkdtempSync(path.join(tmpdir(), 'quirelo-tier-'));
  try {
    await run(nginxBinary, dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function run(binary: string, dir: string): Promise<void> {
  const dbFile = path.join(dir, 'data', 'quirelo.db');
  createDatabase(dbFile, generateContent(PRAYERS, CATEGORIES));
  const listen = `127.0.0.1:${await freePort()}`;
  const limited = `127.0.0.1:${await freePort()}`;
  const env = {
    QUIRELO_DB: dbFile,
    QUIRELO_CLIENT_ID: CLIENT_ID,
    QUIRELO_PUBLIC_URL: `http://${listen}/`,
    QUIRELO_LOG_LEVEL: 'warn',
  };
  const replicas = await Promise.all([0, 1, 2].map(async () => new Replica(await freePort(), env)));
  const afresh = new Replica(await freePort(), { ...env, QUIRELO_ANSWER_CACHE_MB: '0' });
  const addresses = replicas.map((r) => r.address);
  const nginx = new Nginx(binary, path.join(dir, 'nginx'), listen, addresses, UNREACHED_LIMITS);
  const limits = deployedLimits();
  const guarded = new Nginx(binary, path.join(dir, 'nginx-limited'), limited, addresses, limits);
  nginx.check();
  guarded.check();
  try {
    await Promise.all([...replicas, afresh].map((r) => r.start()));
    await Promise.all([nginx.start(), guarded.start()]);
    const alone = `http://${replicas[0]?.address}`;
    const tier = `http://${listen}`;
    const load = (base: string, urls: string[], durationMs: number) =>
      runLoad(base, urls, { concurrency: CONCURRENCY, durationMs, headers: HEADERS });
    const measure = async (base: string, urls: string[]) => {
      await load(base, urls, WARM_UP_MS);
      return load(base, urls, DURATION_MS);
    };
    const rows: Row[] = [];
    for (const [label, urls] of [
      [`the ${lists.length} lists`, lists],
      ['lists, records and searches mixed', mixed],
    ] as const) {
      rows.push({
        label,
        afresh: await measure(`http://${afresh.address}`, urls),
        one: await measure(alone, urls),
        tier: await measure(tier, urls),
      });
    }
    const burst = await load(`http://${limited}`, lists, BURST_MS);
    const outage = await restartDuringLoad(
      tier,
      alternate(mixed, unseen, 2 * unseen.length),
      replicas[1],
    );
    print(rows, outage, { load: burst, limits });
  } finally {
    await Promise.all([nginx.stop(), guarded.stop()]);
    await Promise.all([...replicas, afresh].map((r) => r.stop()));
  }
}

interface Row {
  label: string;
  afresh: Load;
  one: Load;
  tier: Load;
}

/** The mixed load on the tier while one replica is stopped at a quarter and started again. */
async function restartDuringLoad(
  base: string,
  urls: string[],
  replica: Replica | undefined,
): Promise<Load> {
  const duration = 2 * DURATION_MS;
  // Deliberately not awaited here: the load has to keep running while the replica is stopped and
  // started below.
  const load = runLoad(base, urls, {
    concurrency: CONCURRENCY,
    durationMs: duration,
    headers: HEADERS,
  });
  // With a duration of 10 s, the stop comes at 2.5 s and the new start 2.5 s after the replica has
  // ended, leaving up to half of the run with all three back.
  await new Promise((resolve) => setTimeout(resolve, duration / 4));
  await replica?.stop();
  await new Promise((resolve) => setTimeout(resolve, duration / 4));
  // The same object keeps its port, so nginx's configuration still points to it.
  await replica?.start();
  return load;
}

function print(rows: Row[], outage: Load, burst: { load: Load; limits: Limits }): void {
  const line = (cells: string[]) =>
    cells
      .map((c, i) => c.padEnd(i === 0 ? 36 : 14))
      .join('')
      .trimEnd();
  console.log('\nQuirelo caching tier benchmark');
  console.log(
    `${PRAYERS} generated prayers in ${CATEGORIES} categories; ${CONCURRENCY} keep-alive connections, ` +
      `${DURATION_MS / 1000} s per cell after ${WARM_UP_MS / 1000} s of warm-up, Brotli or gzip accepted; ` +
      'one service is one replica process alone, keeping no answers or keeping them, ' +
      'the tier three of them behind nginx',
  );
  console.log('');
  console.log(
    line([
      '',
      'nothing kept',
      '',
      'one service',
      '',
      'nginx tier',
      '',
      'one / nothing kept',
      '',
      'tier / one',
      '',
    ]),
  );
  console.log(
    line(['', 'req/s', 'p99', 'req/s', 'p99', 'req/s', 'p99', 'req/s', 'p99', 'req/s', 'p99']),
  );
  for (const { label, afresh, one, tier } of rows) {
    console.log(
      line([
        label,
        afresh.rps.toFixed(0),
        ms(afresh.latency.p99),
        one.rps.toFixed(0),
        ms(one.latency.p99),
        tier.rps.toFixed(0),
        ms(tier.latency.p99),
        ratio(one.rps, afresh.rps),
        ratio(afresh.latency.p99, one.latency.p99),
        ratio(tier.rps, one.rps),
        ratio(one.latency.p99, tier.latency.p99),
      ]),
    );
  }
  console.log('');
  const { limits } = burst;
  console.log(
    `burst of ${BURST_MS / 1000} s from one address at ${CONCURRENCY} connections through the deployed ` +
      `limits (${limits.rate}, bursts of ${limits.burst}, ${limits.connections} connections): ` +
      `answers ${JSON.stringify(burst.load.statuses)}`,
  );
  console.log(
    `tier with one replica stopped and started during ${(2 * DURATION_MS) / 1000} s of the mixed load: ` +
      `${outage.rps.toFixed(0)} req/s, p99 ${ms(outage.latency.p99)}, ${outage.errors} errors ` +
      `(answers ${JSON.stringify(outage.statuses)}, nginx cache ${JSON.stringify(outage.cache)})`,
  );
  for (const { label, afresh, one, tier } of rows) {
    if (afresh.errors || one.errors || tier.errors)
      console.log(
        `${label}: errors, nothing kept ${afresh.errors}, one ${one.errors}, tier ${tier.errors}`,
      );
  }
}
