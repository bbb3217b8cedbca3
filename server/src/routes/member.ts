import { ApiCode, type WechatIdentity } from '@tavuno/contract';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { ApiError } from '../errors.js';
import { currentUser } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import { WechatSandbox, type WechatAuth } from '../services/wechat.js';
import { object } from './schemas.js';

const noQuery = { querystring: object({}, []) };
/** WeChat tokens and ids: letters, digits, "-", "_" (and "=" / "." some token forms carry). */
const wechatToken = (maxLength: number, minLength = 1) =>
  ({ type: 'string', minLength, maxLength, pattern: '^[A-Za-z0-9_\\-=.]*$' }) as const;

export interface MemberRouteOptions {
  /** The WeChat check: the sandbox in development and tests, WeChat's API in production. */
  wechat: WechatAuth;
}

/**
 * The signed-in user's membership, wallet, daily sign-in, diet suggestion and WeChat binding.
 * With the WeChat sandbox (development and tests) also POST /__dev/wechat/auth, which hands out
 * an identity the sandbox accepts.
 */
export function memberRoutes(app: FastifyInstance, ctx: AppContext, options: MemberRouteOptions): void {
  const { repos, clock } = ctx;
  const { wechat } = options;

  app.get('/user/api/v1/info/current/vip', { schema: noQuery }, async (request) =>
    ok(repos.members.levelOf(currentUser(request).id, clock())),
  );

  app.get('/user/api/v1/info/account', { schema: noQuery }, async (request) =>
    ok(repos.members.account(currentUser(request).id, clock())),
  );

  // Members get today's three meals; anyone else an empty list (the home tab asks only for
  // members, so a stale call after a membership ended just shows nothing).
  app.get('/user/api/v1/user/food/recipes/query', { schema: noQuery }, async (request) => {
    const now = clock();
    return ok(repos.members.isMember(currentUser(request).id, now) ? repos.recipes.today(now) : []);
  });

  app.get('/user/api/v1/user/sign/in/my/task', { schema: noQuery }, async (request) =>
    ok(repos.signIns.state(currentUser(request).id, clock())),
  );

  // Takes no fields: whatever body comes (none, an empty form, JSON) is not read.
  app.post('/user/api/v1/user/sign/in/sign/task', { schema: noQuery }, async (request) => {
    const user = currentUser(request);
    const now = clock();
    const result = repos.db.transaction(() => {
      const signedIn = repos.signIns.record(user.id, now);
      if (!signedIn) return undefined;
      const total = repos.members.addIntegral(
        user.id,
        signedIn.points,
        `每日签到第${signedIn.streak}天`,
        now,
      );
      return { signInDay: signedIn.streak, integral: signedIn.points, totalIntegral: total };
    })();
    if (!result) throw new ApiError(ApiCode.badRequest, '今天已经签到过了');
    return ok(result, '签到成功');
  });

  app.post<{ Body: WechatIdentity }>(
    '/user/api/v1/verify/wx/auth',
    {
      schema: {
        body: object(
          {
            accessToken: wechatToken(512),
            openId: wechatToken(128),
            unionId: { ...wechatToken(128, 0), default: '' },
          },
          ['accessToken', 'openId'],
        ),
      },
    },
    async (request) => {
      const user = currentUser(request);
      const profile = await wechat.verify(request.body);
      const bound = repos.members.bindWechat(user.id, profile, clock());
      if (bound === 'taken') {
        throw new ApiError(ApiCode.badRequest, '该微信已绑定其他账号，请更换微信或使用原账号登录', 409);
      }
      return ok(null, '绑定成功');
    },
  );

  if (wechat instanceof WechatSandbox) {
    /** Development only: a WeChat identity that the sandbox accepts once presented to wx/auth. */
    app.post('/__dev/wechat/auth', { schema: noQuery }, async () => ok(wechat.issue()));
  }
}
