import cors from '@fastify/cors';
import type { Database } from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { createContext, type AppContext, type QueryOverrides } from './context.ts';
import { AnswerCache } from './http/answer-cache.ts';
import { cacheContentAnswers } from './http/caching.ts';
import { clientIdCheck } from './http/client-id.ts';
import { corsOptions, type OriginPolicy } from './http/cors.ts';
import { NOSNIFF, clientError, frameworkError, installErrorHandling } from './http/errors.ts';
import {
  DEFAULT_SHEDDING,
  installOperations,
  loggerOptions,
  type SheddingOptions,
} from './http/operations.ts';
import { firstValues } from './http/query.ts';
import { contentDir } from './paths.ts';
import { DEFAULT_RENDER_LIMITS, PdfRenderer, type RenderLimits } from './pdf/renderer.ts';
import { PdfStore } from './pdf/store.ts';
import { categoriaRoutes } from './routes/categorias.ts';
import { healthRoutes } from './routes/health.ts';
import { idiomaRoutes } from './routes/idiomas.ts';
import { mediaRoutes } from './routes/media.ts';
import { oracaoRoutes } from './routes/oracoes.ts';
import { textoRoutes } from './routes/textos.ts';

export interface ServerOptions {
  /** The database to answer from; a LiveDatabase follows publications. */
  database: { readonly db: Database };
  /** Base address written into media URLs, such as http://localhost:3000/. */
  publicUrl: string;
  clientId: string;
  pdfDir: string;
  /** Browser origins granted access; a deployed service's (no local origins) by default. */
  origins?: OriginPolicy;
  /** Folder holding media/images and media/audio; the seed content folder by default. */
  contentDir?: string;
  /** Request log level and where it goes (standard output by default); none without. */
  log?: { level: string; stream?: NodeJS.WritableStream };
  /** Replaces query strategies, for comparisons. */
  overrides?: QueryOverrides;
  pdfLimits?: Partial<RenderLimits>;
  shedding?: Partial<SheddingOptions>;
  /** Milliseconds a connection may stay silent (a client that stops reading), 30 s by default. */
  connectionTimeout?: number;
  /** Bytes of answers kept for the next requests (64 MB by default); 0 keeps none. */
  answerCacheBytes?: number;
}

/**
 * The content service. Content routes require the client identifier and answer for
 * shared caches, compressed, from the answers kept since the last publication where they
 * can; CORS preflights, media files and the health check do not need it.
 */
export function buildServer(options: ServerOptions): FastifyInstance {
  mkdirSync(options.pdfDir, { recursive: true });
  const app = Fastify({
    logger: options.log ? loggerOptions(options.log.level, options.log.stream) : false,
    frameworkErrors: frameworkError,
    clientErrorHandler: clientError,
    connectionTimeout: options.connectionTimeout ?? 30_000,
    requestTimeout: 30_000,
    return503OnClosing: false,
    routerOptions: { querystringParser: firstValues },
  });
  const content = contextOf(options);

  app.addHook('onRequest', async (_request, reply) => {
    reply.header(...NOSNIFF);
  });
  installErrorHandling(app);
  installOperations(app, { ...DEFAULT_SHEDDING, ...options.shedding });
  void app.register(cors, corsOptions(options.origins ?? { development: false, web: [] }));
  void app.register(healthRoutes, { prefix: '/health', content });
  void app.register(async (api) => {
    api.addHook('onRequest', clientIdCheck(options.clientId));
    cacheContentAnswers(api, new AnswerCache(options.answerCacheBytes), content);
    await api.register(categoriaRoutes, { prefix: '/cms/v1/quirelo-categorias', content });
    await api.register(oracaoRoutes, { prefix: '/cms/v1/quirelo-oracoes', content });
    await api.register(textoRoutes, { prefix: '/cms/v1/quirelo-textos', content });
    await api.register(idiomaRoutes, { prefix: '/sys/v1/idiomas', content });
  });
  void app.register(mediaRoutes, {
    prefix: '/media',
    contentMediaDir: path.join(options.contentDir ?? contentDir, 'media'),
    pdfDir: options.pdfDir,
    content,
  });
  return app;
}

/** The routes' context over the database served now, made again when that changes. */
function contextOf(options: ServerOptions): () => AppContext {
  const renderer = new PdfRenderer({ ...DEFAULT_RENDER_LIMITS, ...options.pdfLimits });
  const pdfs = new PdfStore(options.pdfDir, renderer);
  let current: { db: Database; ctx: AppContext } | undefined;
  return () => {
    const { db } = options.database;
    if (current?.db !== db) {
      current = { db, ctx: createContext(db, options.publicUrl, pdfs, options.overrides) };
    }
    return current.ctx;
  };
}
