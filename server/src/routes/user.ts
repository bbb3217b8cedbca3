import { user } from '@tavuno/contract';
import type { FastifyInstance } from 'fastify';
import { toUserInfo } from '../db/users.js';
import { currentUser } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import { serve } from '../http/route.js';

/** The signed-in user's own profile. */
export default async function userRoutes(app: FastifyInstance): Promise<void> {
  serve(app, user.currentUserInfo, async (_params, request) =>
    ok(toUserInfo(currentUser(request), app.clock())),
  );
}
