import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { AppContext } from '../context.ts';
import { EntityOf, ListOf, One, entityOf, listOf, one } from '../http/envelope.ts';
import { ERROR_REPLIES, notFound } from '../http/errors.ts';
import { Flag, Lang, PAGE_SIZE, Sort, language, sortDirection } from '../http/query.ts';
import { isRecordId } from '../ids.ts';
import { Oracao, Resultado, toOracao, toResultado, type OracaoRow } from '../records.ts';
import { excerpt } from '../search/excerpt.ts';
import { NO_LIMIT } from '../store/sql.ts';

/**
 * Prayers and songs: the list of a category in name order, a free-text search (`q`) whose
 * hits leave out the text but carry a line of it (`trecho`), one prayer, and one prayer
 * with its PDF in the requested language (`_toPdf=true`).
 */

/** Searches are answered in one page of at most this many hits, best first. */
const MAX_HITS = 50;

/** A list holds whole prayers; a search's hits leave the text out and carry a line of it. */
const Item = Type.Object({
  ...Resultado.properties,
  texto: Type.Optional(Type.String()),
  trecho: Type.Optional(Type.String()),
});

const list = {
  querystring: Type.Object({
    _lang: Lang,
    _nopaginate: Flag,
    _sort: Sort,
    'oracao.categoria.id': Type.Optional(Type.String({ maxLength: 100 })),
    q: Type.Optional(Type.String({ maxLength: 500 })),
  }),
  response: { 200: ListOf(Item), ...ERROR_REPLIES },
};

const record = {
  params: Type.Object({ id: Type.String() }),
  querystring: Type.Object({ _lang: Lang, _toPdf: Flag }),
  response: { 200: Type.Union([One(Oracao), EntityOf(Oracao)]), ...ERROR_REPLIES },
};

export const oracaoRoutes: FastifyPluginAsyncTypebox<{ content: () => AppContext }> = async (
  app,
  { content },
) => {
  app.get('', { schema: list }, async (request) => {
    const ctx = content();
    const { _lang, _nopaginate, _sort, q } = request.query;
    const lang = language(_lang);
    const shown = ctx.idiomas.shown(lang);
    const categoryId = request.query['oracao.categoria.id'];
    if (categoryId !== undefined && !isRecordId(categoryId)) return listOf([]);
    if (q !== undefined) {
      const hits = ctx.busca.search(q, shown, categoryId, MAX_HITS);
      return listOf(
        hits.map((row) => ({
          ...toResultado(row, lang, ctx.media),
          trecho: excerpt(row.texto, q),
        })),
      );
    }
    // The whole list of one category is small; the whole list of all is the whole book.
    const whole = categoryId !== undefined && _nopaginate === true;
    const direction = sortDirection(_sort, 'oracao.nome') ?? 'asc';
    const rows = ctx.oracoes.list(shown, categoryId, direction, whole ? NO_LIMIT : PAGE_SIZE);
    return listOf(rows.map((row) => toOracao(row, lang, ctx.media)));
  });

  app.get('/:id', { schema: record }, async (request) => {
    const ctx = content();
    const { id } = request.params;
    const lang = language(request.query._lang);
    const shown = ctx.idiomas.shown(lang);
    const row = isRecordId(id) ? ctx.oracoes.find(id, shown) : undefined;
    if (!row) throw notFound('Prayer');
    const oracao = toOracao(row, lang, ctx.media);
    if (!request.query._toPdf) return one(oracao);
    return entityOf(await withPdf(ctx, row, oracao, lang, shown, request.signal));
  });
};

/**
 * Makes (once per prayer, language shown and category version) the PDF of what the
 * prayer shows in the requested language, and lists it under that language. A document
 * that cannot be made is this request's 500, nobody else's; one whose request has closed
 * before its turn is not made.
 */
async function withPdf(
  ctx: AppContext,
  row: OracaoRow,
  oracao: Oracao,
  lang: string,
  shown: string,
  wanted: AbortSignal,
): Promise<Oracao> {
  const file = await ctx.pdfs.ofOracao(row, shown, wanted);
  return { ...oracao, pdf: { [lang]: { original: ctx.media.pdf(file) } } };
}
