import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { one } from '../http/envelope.ts';
import { notFound } from '../http/errors.ts';
import { language, type Query } from '../http/query.ts';
import { isRecordId } from '../ids.ts';

export function textoRoutes(app: FastifyInstance, content: () => AppContext): void {
  app.get<{ Params: { id: string }; Querystring: Query }>(
    '/cms/v1/quirelo-textos/:id',
    async (request) => {
      const { id } = request.params;
      const ctx = content();
      const text = isRecordId(id) ? ctx.textos.find(id, language(request.query)) : undefined;
      if (!text) throw notFound('Text');
      return one(text);
    },
  );
}
