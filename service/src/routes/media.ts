import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import { existsSync } from 'node:fs';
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
  /^\/media\/(images\/[A-Za-z0-9][A-Za-z0-9_-]*\.(jpg|jpeg|png|webp)|audio\/[A-Za-z0-9][A-Za-z0-9_-]*\.mp3|pdf\/[0-9a-f]{24}\.[a-z]{2,8}\.v\d+\.pdf)$/;
const PDF_NAME = /^\/media\/pdf\/([0-9a-f]{24})\.([a-z]{2,8})\.v(\d+)\.pdf$/;

export const mediaRoutes: FastifyPluginAsync<{
  contentMediaDir: string;
  pdfDir: string;
  content: () => AppContext;
}> = async (app, options) => {
  app.addHook('onRequest', async (request) => {
    const pathname = request.url.split('?', 1)[0] ?? '';
    if (!MEDIA_PATH.test(pathname)) throw notFound('File');
    const pdf = PDF_NAME.exec(pathname);
    if (pdf && !existsSync(path.join(options.pdfDir, path.basename(pathname)))) {
      await makePdf(options.content(), pdf[1] ?? '', pdf[2] ?? '', Number(pdf[3]));
    }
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

/** `lang` names an offered language only: the prayer store knows no other. */
async function makePdf(ctx: AppContext, id: string, lang: string, versao: number): Promise<void> {
  const row = ctx.oracoes.find(id, lang);
  if (!row || row.categoriaVersao !== versao) throw notFound('File');
  await ctx.pdfs.ofOracao(row, lang);
}
