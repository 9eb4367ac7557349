import type { FastifyInstance } from 'fastify';
import type { LoopTurns } from '../loop_turns.js';

/** Every request of `app` takes its turn before any of its work: for a synchronous database. */
export function installRequestTurns(app: FastifyInstance, turns: LoopTurns): void {
  app.addHook('onRequest', (_request, _reply, done) => turns.enter(() => done()));
}
