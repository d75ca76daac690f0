/*
 * Runs top to bottom as the process entry point: settings are read first, then the database is
 * opened, and the server is built around both. In development a watcher is added that calls back
 * into the same database object to refresh it. Listening comes last, so no request arrives before
 * these are in place. A failure while opening or listening goes through `fail`, which ends the
 * process with code 1.
 */
import { publishedLine, reportFaults } from './content/report.ts';
import { ContentWatch } from './content/watch.ts';
import { LiveDatabase } from './db/live.ts';
import { ensureDatabase } from './db/open.ts';
import { pdfDirFor } from './paths.ts';
import { buildServer } from './server.ts';
import { readSettings, urlHost } from './settings.ts';

/**
 * Starts the service: builds the database when there is none, follows publications (in
 * development also publishing every saved change of the content folder), and on SIGTERM
 * or SIGINT stops taking connections, lets the requests in flight finish (for at most ten
 * seconds) and ends.
 */
const SHUTDOWN_GRACE_MS = 10_000;

/**
 * The `never` return type lets the compiler treat `settings` and `database` as assigned after the
 * first `catch`.
 */
function fail(error: unknown): never {
  console.error(`Quirelo content service could not start: ${(error as Error).message}`);
  process.exit(1);
}

let settings: ReturnType<typeof readSettings>;
let database: LiveDatabase;
let built = false;
try {
  settings = readSettings();
  built = ensureDatabase(settings.dbFile, settings.contentDir);
  // The callback reads `app`, which is initialised further down; calling it before then would
  // throw.
  database = new LiveDatabase(settings.dbFile, (error) =>
    app.log.error({ err: error }, 'a published database could not be opened; the old one stays'),
  ).follow(1000);
} catch (error) {
  fail(error);
}

const app = buildServer({
  database,
  publicUrl: settings.publicUrl,
  clientId: settings.clientId,
  pdfDir: pdfDirFor(settings.dbFile),
  contentDir: settings.contentDir,
  origins: { development: settings.development, web: settings.webOrigins },
  log: { level: settings.logLevel },
  answerCacheBytes: settings.answerCacheBytes,
});

const watch = settings.development
  ? new ContentWatch(settings.contentDir, settings.dbFile, () => database.refresh(), {
      published: (published) =>
        console.log(publishedLine(published, settings.contentDir, settings.dbFile)),
      refused: (faults) => {
        reportFaults(faults, settings.contentDir);
        console.error('Nothing published: the content is broken; the last good content stays.');
      },
      failed: (error) => console.error(`Nothing published, the build failed: ${error.message}`),
    }).start(!built)
  : undefined;

const shutdown = (signal: NodeJS.Signals): void => {
  app.log.info(`${signal}: finishing the requests in flight, taking no new ones`);
  // Set before closing begins, so a stuck close still ends, with code 1; `unref` keeps the timer
  // itself from holding the process open.
  setTimeout(() => process.exit(1), SHUTDOWN_GRACE_MS).unref();
  watch?.close();
  // The database closes only once `app.close()` has settled, since requests in flight may still
  // read it.
  void app.close().finally(() => {
    database.close();
    process.exit(0);
  });
};
process.once('SIGINT', shutdown);
process.once('SIGTERM', shutdown);

try {
  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  // With a configured port of 0 the system picks a free one, so the printed port is taken from the
  // bound socket.
  const port = typeof address === 'object' && address ? address.port : settings.port;
  console.log(`Quirelo content service listening on http://${urlHost(settings.host)}:${port}/`);
  if (watch) console.log(`Publishing every saved change of ${settings.contentDir}`);
} catch (error) {
  watch?.close();
  database.close();
  fail(error);
}
