import cors from '@fastify/cors';
import type { Database } from 'better-sqlite3';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { createContext, type QueryOverrides } from './context.ts';
import { clientIdCheck } from './http/client-id.ts';
import { corsOptions, type OriginPolicy } from './http/cors.ts';
import { NOSNIFF, clientError, frameworkError, installErrorHandling } from './http/errors.ts';
import { contentDir } from './paths.ts';
import { DEFAULT_RENDER_LIMITS, PdfRenderer, type RenderLimits } from './pdf/renderer.ts';
import { categoryRoutes } from './routes/categorias.ts';
import { languageRoutes } from './routes/idiomas.ts';
import { mediaRoutes } from './routes/media.ts';
import { prayerRoutes } from './routes/oracoes.ts';
import { textRoutes } from './routes/textos.ts';
import { withTrailingSlash } from './settings.ts';

export interface ServerOptions {
  db: Database;
  /** Base address written into media URLs, such as http://localhost:3000/. */
  publicUrl: string;
  clientId: string;
  pdfDir: string;
  /** Browser origins granted access; a deployed service's (no local origins) by default. */
  origins?: OriginPolicy;
  /** Folder holding media/images and media/audio; the seed content folder by default. */
  contentDir?: string;
  logger?: FastifyServerOptions['logger'];
  /** Replaces query strategies, for comparisons. */
  overrides?: QueryOverrides;
  pdfLimits?: Partial<RenderLimits>;
  /** Milliseconds a connection may stay silent (a client that stops reading), 30 s by default. */
  connectionTimeout?: number;
  /** Milliseconds a client has to send a whole request, 30 s by default. */
  requestTimeout?: number;
}

/**
 * The content service over an open database. Content routes require the client
 * identifier; CORS preflights and media files do not.
 */
export function buildServer(options: ServerOptions): FastifyInstance {
  mkdirSync(options.pdfDir, { recursive: true });
  const app = Fastify({
    logger: options.logger ?? false,
    frameworkErrors: frameworkError,
    clientErrorHandler: clientError,
    connectionTimeout: options.connectionTimeout ?? 30_000,
    requestTimeout: options.requestTimeout ?? 30_000,
  });
  const ctx = createContext(
    options.db,
    withTrailingSlash(options.publicUrl),
    options.pdfDir,
    new PdfRenderer({ ...DEFAULT_RENDER_LIMITS, ...options.pdfLimits }),
    options.overrides,
  );

  app.addHook('onRequest', async (_request, reply) => {
    reply.header(...NOSNIFF);
  });
  installErrorHandling(app);
  void app.register(cors, corsOptions(options.origins ?? { development: false, web: [] }));
  void app.register(async (api) => {
    api.addHook('onRequest', clientIdCheck(options.clientId));
    api.addHook('onSend', async (_request, reply) => {
      reply.header('Cache-Control', 'no-store');
    });
    categoryRoutes(api, ctx);
    prayerRoutes(api, ctx);
    textRoutes(api, ctx);
    languageRoutes(api, ctx);
  });
  void app.register(mediaRoutes, {
    contentMediaDir: path.join(options.contentDir ?? contentDir, 'media'),
    pdfDir: options.pdfDir,
  });
  return app;
}
