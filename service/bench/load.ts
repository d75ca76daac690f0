/*
 * Splits one load into a job per worker thread, waits for a single result message from each and
 * merges them into one Load. The threads share no counters while running, so samples and tallies
 * are combined only once all have reported.
 */
import { Worker } from 'node:worker_threads';
import { workerBootstrap } from '../src/worker-bootstrap.ts';
import type { LoadJob, LoadResult } from './load-worker.ts';
import { summarise, type Summary } from './stats.ts';

/**
 * A closed-loop load: `concurrency` connections spread over a few threads, so the client
 * is never what limits the rate. Threads start at different places of the request list.
 */
export interface Load {
  rps: number;
  latency: Summary;
  /**
   * Answers other than 200 and 304, failed connections included; their times also count in rps and
   * latency.
   */
  errors: number;
  statuses: Record<string, number>;
  cache: Record<string, number>;
}

const THREADS = 4;
const bootstrap = workerBootstrap(new URL('./load-worker.ts', import.meta.url));

export async function runLoad(
  base: string,
  urls: string[],
  options: { concurrency: number; durationMs: number; headers: Record<string, string> },
): Promise<Load> {
  const results = await Promise.all(
    Array.from({ length: THREADS }, (_, thread) => {
      // Rounding up can open more connections than asked: 64 gives 16 per thread, but 10 gives 3
      // per thread, 12 in all.
      const job: LoadJob = {
        base,
        urls,
        start: Math.floor((thread * urls.length) / THREADS),
        connections: Math.ceil(options.concurrency / THREADS),
        durationMs: options.durationMs,
        headers: options.headers,
      };
      return new Promise<LoadResult>((resolve, reject) => {
        const worker = new Worker(bootstrap, { eval: true, workerData: job });
        worker.once('message', resolve);
        worker.once('error', reject);
      });
    }),
  );
  const seconds = options.durationMs / 1000;
  // Samples are pooled before summarising, since a p99 can't be derived from the p99 of each
  // thread.
  const samples = results.flatMap((r) => r.samples);
  const total = (counts: Record<string, number>[]) => {
    const sum: Record<string, number> = {};
    for (const each of counts) {
      for (const [key, count] of Object.entries(each)) sum[key] = (sum[key] ?? 0) + count;
    }
    return sum;
  };
  return {
    rps: samples.length / seconds,
    latency: summarise(samples),
    errors: results.reduce((n, r) => n + r.errors, 0),
    statuses: total(results.map((r) => r.statuses)),
    cache: total(results.map((r) => r.cache)),
  };
}
