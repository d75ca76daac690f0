import { openDatabase } from './db/open.ts';
import { contentDir, pdfDirFor } from './paths.ts';
import { buildServer } from './server.ts';
import { readSettings } from './settings.ts';

const settings = readSettings();
const db = openDatabase(settings.dbFile, contentDir);
const app = buildServer({
  db,
  publicUrl: settings.publicUrl,
  clientId: settings.clientId,
  pdfDir: pdfDirFor(settings.dbFile),
  origins: { development: settings.development, web: settings.webOrigins },
  logger: { level: settings.logLevel },
});

const shutdown = (): void => {
  void app.close().finally(() => {
    db.close();
    process.exit(0);
  });
};
process.once('SIGINT', shutdown);
process.once('SIGTERM', shutdown);

try {
  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  console.log(`Quirelo content service listening on http://${host}:${port}/`);
} catch (error) {
  console.error(`Quirelo content service could not start: ${(error as Error).message}`);
  db.close();
  process.exit(1);
}
