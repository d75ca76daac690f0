/*
 * Answers the category list: the query gives language, order and row limit, the store reads the
 * rows, and each becomes a record with its image addresses.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { AppContext } from '../context.ts';
import { ListOf, listOf } from '../http/envelope.ts';
import { ERROR_REPLIES } from '../http/errors.ts';
import { Flag, Lang, PAGE_SIZE, Sort, language, sortDirection } from '../http/query.ts';
import { Categoria, toCategoria } from '../records.ts';
import { NO_LIMIT } from '../store/sql.ts';

/** Categories in the requested language, by identifier (ascending unless `_sort` says otherwise). */
export const categoriaRoutes: FastifyPluginAsyncTypebox<{ content: () => AppContext }> = async (
  app,
  { content },
) => {
  const schema = {
    querystring: Type.Object({ _lang: Lang, _nopaginate: Flag, _sort: Sort }),
    response: { 200: ListOf(Categoria), ...ERROR_REPLIES },
  };
  app.get('', { schema }, async (request) => {
    // Called inside the handler, so each request asks for the context anew and takes rows and
    // media addresses from the same one.
    const ctx = content();
    const { _lang, _nopaginate, _sort } = request.query;
    // When sortDirection gives nothing for this field, the order falls back to ascending.
    const direction = sortDirection(_sort, 'categoria.id') ?? 'asc';
    const rows = ctx.categorias.all(language(_lang), direction, _nopaginate ? NO_LIMIT : PAGE_SIZE);
    return listOf(rows.map((row) => toCategoria(row, ctx.media)));
  });
};
