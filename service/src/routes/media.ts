import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import path from 'node:path';
import type { AppContext } from '../context.ts';
import { notFound } from '../http/errors.ts';

/**
 * Media files, free of any request header: cover images and recordings from the content
 * folder, generated PDFs from beside the database. Only plain file names of the expected
 * kinds are looked up; anything else is a 404 before the disk is touched. Ranges, ETags
 * and content types come from the static file plugin. Covers and recordings keep their
 * names across publications, so caches keep them a day; a PDF's name carries its version,
 * so it never changes and caches keep it for good. A PDF asked for that this service has
 * not made (another replica made it, or its folder was emptied) is made first, when its
 * name still stands for what the prayer shows.
 */
const MEDIA_PATH =
  /^\/media\/(images\/[A-Za-z0-9][A-Za-z0-9_-]*\.(jpg|jpeg|png|webp)|audio\/[A-Za-z0-9][A-Za-z0-9_-]*\.mp3)$/;
const PDF_FOLDER = '/media/pdf/';

export const mediaRoutes: FastifyPluginAsync<{
  contentMediaDir: string;
  pdfDir: string;
  content: () => AppContext;
}> = async (app, options) => {
  app.addHook('onRequest', async (request) => {
    const pathname = request.url.split('?', 1)[0] ?? '';
    const found = pathname.startsWith(PDF_FOLDER)
      ? await madeOnRequest(options.content(), pathname.slice(PDF_FOLDER.length), request.signal)
      : MEDIA_PATH.test(pathname);
    if (!found) throw notFound('File');
  });
  const common = { index: false, list: false, dotfiles: 'deny', serveDotFiles: false } as const;
  const day = { ...common, maxAge: '1d' } as const;
  await app.register(fastifyStatic, {
    ...day,
    root: path.join(options.contentMediaDir, 'images'),
    prefix: '/images/',
  });
  await app.register(fastifyStatic, {
    ...day,
    root: path.join(options.contentMediaDir, 'audio'),
    prefix: '/audio/',
    decorateReply: false,
  });
  await app.register(fastifyStatic, {
    ...common,
    maxAge: '365d',
    immutable: true,
    root: options.pdfDir,
    prefix: '/pdf/',
    decorateReply: false,
    // PDFs appear after start-up, so each request looks at the folder afresh.
    wildcard: true,
  });
};

/** A name's language is an offered one only: the prayer store shows no other. */
function madeOnRequest(ctx: AppContext, name: string, wanted: AbortSignal): Promise<boolean> {
  return ctx.pdfs.ofName(
    name,
    ({ prayerId, lang, versao }) => {
      const row = ctx.oracoes.find(prayerId, lang);
      return row?.categoriaVersao === versao ? row : undefined;
    },
    wanted,
  );
}
