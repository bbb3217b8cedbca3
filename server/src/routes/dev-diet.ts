import { devDiet } from '@tavuno/contract';
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../errors.js';
import { ok } from '../http/envelope.js';
import { serve } from '../http/route.js';

const MEMBERSHIP_DAYS = 30;

/** Development only: membership and profile for the diet journeys (see `devDiet` in the contract). */
export default async function devDietRoutes(app: FastifyInstance): Promise<void> {
  serve(app, devDiet.member, async (body) => {
    const user = await app.repos.users.findByMobile(body.mobile);
    if (!user) throw new ApiError(404, '用户不存在');
    const now = app.clock();
    const level = body.level;
    await app.repos.members.setMembership(
      user.id,
      { level, growthValue: 0, invitationsLeft: 0, expireTime: now + MEMBERSHIP_DAYS * 86_400_000 },
      now,
    );
    const profile = {
      ...(body.sex !== undefined && { sex: body.sex }),
      ...(body.birth !== undefined && { birth: body.birth }),
      ...(body.height !== undefined && { init_height: body.height }),
      ...(body.weight !== undefined && {
        current_weight: body.weight,
        init_weight: body.weight,
      }),
    };
    if (Object.keys(profile).length > 0) {
      await app.repos.db
        .updateTable('users')
        .set({ ...profile, update_time: now })
        .where('id', '=', user.id)
        .execute();
    }
    return ok({ mobile: body.mobile, level });
  });
}
