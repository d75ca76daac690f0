import { Agent, get } from 'node:http';
import { performance } from 'node:perf_hooks';
import { parentPort, workerData } from 'node:worker_threads';

/**
 * One thread of the load: `connections` keep-alive connections, each sending the next
 * request of the list as soon as the last answer has been read, until the time is up.
 * Bodies are read and dropped, not decoded.
 */
export interface LoadJob {
  base: string;
  urls: string[];
  start: number;
  connections: number;
  durationMs: number;
  headers: Record<string, string>;
}

export interface LoadResult {
  samples: number[];
  errors: number;
  statuses: Record<string, number>;
  /** nginx's X-Cache-Status of the answers (HIT, MISS, ...), where there is one. */
  cache: Record<string, number>;
}

const job = workerData as LoadJob;
const agent = new Agent({ keepAlive: true, maxSockets: job.connections });
const result: LoadResult = { samples: [], errors: 0, statuses: {}, cache: {} };
const end = performance.now() + job.durationMs;
let next = job.start;

function fetchOne(url: string): Promise<string> {
  return new Promise((resolve) => {
    get(job.base + url, { agent, headers: job.headers }, (response) => {
      const cache = response.headers['x-cache-status'];
      if (typeof cache === 'string') result.cache[cache] = (result.cache[cache] ?? 0) + 1;
      response.on('data', () => {});
      response.on('end', () => resolve(String(response.statusCode)));
      response.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? 'error'));
    }).on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? 'error'));
  });
}

async function connection(): Promise<void> {
  while (performance.now() < end) {
    const url = job.urls[next++ % job.urls.length] ?? '';
    const started = performance.now();
    const status = await fetchOne(url);
    result.samples.push(performance.now() - started);
    result.statuses[status] = (result.statuses[status] ?? 0) + 1;
    if (status !== '200' && status !== '304') result.errors++;
  }
}

await Promise.all(Array.from({ length: job.connections }, connection));
agent.destroy();
parentPort?.postMessage(result);
