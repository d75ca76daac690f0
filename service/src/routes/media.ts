import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import path from 'node:path';
import { notFound } from '../http/errors.ts';

/**
 * Media files, free of any request header: cover images and recordings from the content
 * folder, generated PDFs from beside the database. Only plain file names of the expected
 * kinds are looked up; anything else is a 404 before the disk is touched. Ranges, ETags
 * and content types come from the static file plugin.
 */
const MEDIA_PATH =
  /^\/media\/(images\/[A-Za-z0-9][A-Za-z0-9_-]*\.(jpg|jpeg|png|webp)|audio\/[A-Za-z0-9][A-Za-z0-9_-]*\.mp3|pdf\/[0-9a-f]{24}\.[a-z]{2,8}\.v\d+\.pdf)$/;

export async function mediaRoutes(
  app: FastifyInstance,
  options: { contentMediaDir: string; pdfDir: string },
): Promise<void> {
  app.addHook('onRequest', async (request) => {
    const pathname = request.url.split('?', 1)[0] ?? '';
    if (!MEDIA_PATH.test(pathname)) throw notFound('File');
  });
  const common = { index: false, list: false, dotfiles: 'deny', serveDotFiles: false } as const;
  await app.register(fastifyStatic, {
    ...common,
    root: path.join(options.contentMediaDir, 'images'),
    prefix: '/media/images/',
  });
  await app.register(fastifyStatic, {
    ...common,
    root: path.join(options.contentMediaDir, 'audio'),
    prefix: '/media/audio/',
    decorateReply: false,
  });
  await app.register(fastifyStatic, {
    ...common,
    root: options.pdfDir,
    prefix: '/media/pdf/',
    decorateReply: false,
    // PDFs appear after start-up, so each request looks at the folder afresh.
    wildcard: true,
  });
}
