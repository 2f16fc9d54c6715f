import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './api/context';

/** Test routes for messaging; they exist only when the server is started for tests. */
export function registerMessagingKnobs(app: FastifyInstance, ctx: ServerContext): void {}
