import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { AppContext } from '../context.ts';
import { ERROR_REPLIES } from '../http/errors.ts';

/**
 * For load balancers and container health checks, without the client identifier: which
 * content is served and how old its database is. Shed (503) like any request when the
 * service is overloaded or shutting down, which takes the replica out of rotation.
 */
const Health = Type.Object({
  status: Type.Literal('ok'),
  content: Type.Object({
    version: Type.String(),
    builtAt: Type.String(),
    ageSeconds: Type.Integer(),
  }),
});

export const healthRoutes: FastifyPluginAsyncTypebox<{ content: () => AppContext }> = async (
  app,
  { content },
) => {
  const schema = { querystring: Type.Object({}), response: { 200: Health, ...ERROR_REPLIES } };
  app.get('', { schema }, async (_request, reply) => {
    const { version, builtAt } = content().publication;
    reply.header('Cache-Control', 'no-store');
    const ageSeconds = Math.max(0, Math.round((Date.now() - Date.parse(builtAt)) / 1000));
    return { status: 'ok' as const, content: { version, builtAt, ageSeconds } };
  });
};
