import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './api/context';

/** Test routes for push; they exist only when the server is started for tests. */
export function registerPushKnobs(app: FastifyInstance, ctx: ServerContext): void {}
