import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { entityOf, listOf, one } from '../http/envelope.ts';
import { HttpError, notFound } from '../http/errors.ts';
import {
  PAGE_SIZE,
  flag,
  language,
  param,
  sortDirection,
  wholeList,
  type Query,
} from '../http/query.ts';
import { isRecordId } from '../ids.ts';
import { toOracao, toResultado, type Oracao, type OracaoRow } from '../records.ts';
import { NO_LIMIT } from '../store/sql.ts';

/** Searches are answered in one page of at most this many hits, best first. */
const MAX_HITS = 50;
const MAX_QUERY_LENGTH = 500;

/**
 * Prayers and songs: the list of a category in name order, a free-text search (`q`) whose
 * hits leave out the text, one prayer, and one prayer with its PDF in the requested
 * language (`_toPdf=true`).
 */
export function oracaoRoutes(app: FastifyInstance, content: () => AppContext): void {
  app.get<{ Querystring: Query }>('/cms/v1/quirelo-oracoes', async (request) => {
    const ctx = content();
    const query = request.query;
    const lang = language(query);
    const shown = ctx.idiomas.shown(lang);
    const categoryId = param(query, 'oracao.categoria.id');
    if (categoryId !== undefined && !isRecordId(categoryId)) return listOf([]);
    const text = param(query, 'q');
    if (text !== undefined) {
      if ([...text].length > MAX_QUERY_LENGTH) {
        throw new HttpError(400, `q must be at most ${MAX_QUERY_LENGTH} characters long`);
      }
      const hits = ctx.busca.search(text, shown, categoryId, MAX_HITS);
      return listOf(hits.map((row) => toResultado(row, lang, ctx.media)));
    }
    // The whole list of one category is small; the whole list of all is the whole book.
    const whole = categoryId !== undefined && wholeList(query);
    const direction = sortDirection(query, 'oracao.nome') ?? 'asc';
    const rows = ctx.oracoes.list(shown, categoryId, direction, whole ? NO_LIMIT : PAGE_SIZE);
    return listOf(rows.map((row) => toOracao(row, lang, ctx.media)));
  });

  app.get<{ Params: { id: string }; Querystring: Query }>(
    '/cms/v1/quirelo-oracoes/:id',
    async (request) => {
      const ctx = content();
      const { id } = request.params;
      const lang = language(request.query);
      const row = isRecordId(id) ? ctx.oracoes.find(id, ctx.idiomas.shown(lang)) : undefined;
      if (!row) throw notFound('Prayer');
      const oracao = toOracao(row, lang, ctx.media);
      if (!flag(request.query, '_toPdf')) return one(oracao);
      return entityOf(await withPdf(ctx, row, oracao, lang));
    },
  );
}

/**
 * Makes (once per prayer, language shown and category version) the PDF of what the
 * prayer shows in the requested language, and lists it under that language. A document
 * that cannot be made is this request's 500, nobody else's.
 */
async function withPdf(
  ctx: AppContext,
  row: OracaoRow,
  oracao: Oracao,
  lang: string,
): Promise<Oracao> {
  const file = await ctx.pdfs.ofOracao(row);
  return { ...oracao, pdf: { [lang]: { original: ctx.media.pdf(file) } } };
}
