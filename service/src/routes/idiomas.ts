import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { AppContext } from '../context.ts';
import { ListOf, listOf } from '../http/envelope.ts';
import { ERROR_REPLIES } from '../http/errors.ts';
import { Idioma } from '../records.ts';

/** Every language the service offers, content or not, in the service's own order. */
export const idiomaRoutes: FastifyPluginAsyncTypebox<{ content: () => AppContext }> = async (
  app,
  { content },
) => {
  const schema = {
    querystring: Type.Object({}),
    response: { 200: ListOf(Idioma), ...ERROR_REPLIES },
  };
  app.get('', { schema }, async () => listOf([...content().idiomas.all]));
};
