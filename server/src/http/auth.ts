import { ApiCode } from '@tavuno/contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SessionReads, SessionUser } from '../db/sessions.js';
import type { UserRow } from '../db/users.js';
import { ApiError } from '../errors.js';
import type { SessionService } from '../services/sessions.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user (the id); set on every route under /user/api/v1/ (null elsewhere). */
    user: SessionUser | null;
  }
}

/** Signed-in routes: every path under this prefix needs a live session. */
export const USER_API_PREFIX = '/user/api/v1/';

/** The pre-sign-in routes that live under the signed-in prefix. */
export const SIGN_IN_ROUTES: ReadonlySet<string> = new Set([
  '/user/api/v1/verify/sms/login',
  '/user/api/v1/verify/pwd/login',
  '/user/api/v1/verify/forget/pwd',
]);

/**
 * Signed-in routes that a signed-out reader may also ask (an empty or absent `access_token`):
 * the community tab loads its "推荐" feed whatever the session. An unknown token is still refused.
 */
export const OPTIONAL_SESSION_ROUTES: ReadonlySet<string> = new Set(['/user/api/v1/user/social/query']);

/**
 * Signed-in routes whose every answer depends on the user's youth mode: their session check reads
 * it in the same statement (`request.user.youthMode`), one round trip to the database fewer. It is
 * read with each request, never kept, so a change takes effect at once on every server instance.
 */
export const YOUTH_MODE_ROUTES: ReadonlySet<string> = new Set(['/user/api/v1/user/social/query']);

export function sessionExpired(): ApiError {
  return new ApiError(ApiCode.sessionExpired, '登录已过期，请重新登录', 401);
}

/**
 * Checks the `access_token` header on every route under /user/api/v1/ (by the matched route, so
 * that no spelling of a path gets around it) and attaches the user to the request. The check is a
 * hook of those routes alone, added as each is registered: public routes run no hook for it.
 * Call it before the routes are registered.
 */
export function installAuth(app: FastifyInstance, sessions: SessionService): void {
  app.decorateRequest('user', null);
  const checkReading = (reads: SessionReads | undefined) => async (request: FastifyRequest) => {
    const route = request.routeOptions.url!;
    const header = request.headers['access_token'];
    const token = Array.isArray(header) ? header[0] : header;
    if (!token && OPTIONAL_SESSION_ROUTES.has(route)) return;
    const user = token ? await sessions.resolve(token, reads) : undefined;
    if (!user) throw sessionExpired();
    request.user = user;
  };
  const check = checkReading(undefined);
  const checkWithYouthMode = checkReading({ youthMode: true });
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith(USER_API_PREFIX) || SIGN_IN_ROUTES.has(route.url)) return;
    const hooks = [route.onRequest ?? []].flat();
    const hook = YOUTH_MODE_ROUTES.has(route.url) ? checkWithYouthMode : check;
    // A GET route's HEAD twin is registered from the same options.
    if (!hooks.includes(hook)) route.onRequest = [...hooks, hook];
  });
}

/** The signed-in user of a request on a signed-in route: the id, as the session check read it. */
export function currentUser(request: FastifyRequest): SessionUser {
  if (!request.user) throw sessionExpired();
  return request.user;
}

/**
 * The signed-in user's whole row, read now: for the routes that need more of the user than the
 * id (the profile, the plan, the energy figures). An account removed since the session check is
 * signed out.
 */
export async function currentUserRow(request: FastifyRequest): Promise<UserRow> {
  const row = await request.server.repos.users.findById(currentUser(request).id);
  if (!row) throw sessionExpired();
  return row;
}
