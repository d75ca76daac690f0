import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';

/**
 * For load balancers and container health checks, without the client identifier: which
 * content is served and how old its database is. Shed (503) like any request when the
 * service is overloaded or shutting down, which takes the replica out of rotation.
 */
export function healthRoutes(app: FastifyInstance, content: () => AppContext): void {
  app.get('/health', async (_request, reply) => {
    const { version, builtAt } = content().publication;
    const built = Date.parse(builtAt);
    reply.header('Cache-Control', 'no-store');
    return {
      status: 'ok',
      content: {
        version,
        builtAt,
        ageSeconds: Number.isNaN(built)
          ? null
          : Math.max(0, Math.round((Date.now() - built) / 1000)),
      },
    };
  });
}
