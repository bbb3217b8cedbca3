import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { toUserInfo } from '../db/users.js';
import { currentUser } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import { object } from './schemas.js';

/** The signed-in user's own profile. */
export function userRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/user/api/v1/info/currentUserInfo', { schema: { querystring: object({}, []) } }, async (request) =>
    ok(toUserInfo(currentUser(request), ctx.clock())),
  );
}
