import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { listOf } from '../http/envelope.ts';

/** Every language the service offers, content or not, in the service's own order. */
export function idiomaRoutes(app: FastifyInstance, content: () => AppContext): void {
  app.get('/sys/v1/idiomas', async () => listOf([...content().idiomas.all]));
}
