import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { listOf } from '../http/envelope.ts';
import { PAGE_SIZE, language, sortDirection, wholeList, type Query } from '../http/query.ts';
import { toCategoria } from '../records.ts';

/** Categories in the requested language, by identifier (ascending unless `_sort` says otherwise). */
export function categoriaRoutes(app: FastifyInstance, content: () => AppContext): void {
  app.get<{ Querystring: Query }>('/cms/v1/quirelo-categorias', async (request) => {
    const ctx = content();
    const query = request.query;
    const direction = sortDirection(query, 'categoria.id') ?? 'asc';
    const rows = ctx.categorias.all(language(query), direction, wholeList(query) ? -1 : PAGE_SIZE);
    return listOf(rows.map((row) => toCategoria(row, ctx.media)));
  });
}
