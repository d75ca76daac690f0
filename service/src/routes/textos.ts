/*
 * Serves a single text: the identifier is checked, the store looks it up in the requested
 * language, and the row found is wrapped as the answer.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { AppContext } from '../context.ts';
import { One, one } from '../http/envelope.ts';
import { ERROR_REPLIES, notFound } from '../http/errors.ts';
import { Lang, language } from '../http/query.ts';
import { isRecordId } from '../ids.ts';
import { Texto } from '../records.ts';

/** One text by identifier, in the requested language or else in Spanish. */
export const textoRoutes: FastifyPluginAsyncTypebox<{ content: () => AppContext }> = async (
  app,
  { content },
) => {
  const schema = {
    params: Type.Object({ id: Type.String() }),
    querystring: Type.Object({ _lang: Lang }),
    response: { 200: One(Texto), ...ERROR_REPLIES },
  };
  app.get('/:id', { schema }, async (request) => {
    const { id } = request.params;
    // The store is queried only for a well-formed identifier; a malformed one gives undefined and
    // so ends in the same 404 as an unknown one.
    const texto = isRecordId(id)
      ? content().textos.find(id, language(request.query._lang))
      : undefined;
    if (!texto) throw notFound('Text');
    return one(texto);
  });
};
