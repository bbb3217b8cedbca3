import { ApiCode, devScale } from '@tavuno/contract';
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../errors.js';
import { ok } from '../http/envelope.js';
import { DevScaleChannel } from '../services/scale-channel.js';
import { serve } from '../http/route.js';
import { openEventStream } from '../http/sse.js';

export const DEFAULT_SCALE_DEVICE_ID = 'SIM-SCALE-01';
export const DEFAULT_SCALE_NAME = 'Tavuno Scale';

/**
 * Development helpers of the weighing: the scale channel (an event stream the web build's
 * Bluetooth adapter listens on, and the route the scale simulator posts advertisements to) and a
 * profile setter for demo and journey accounts. Registered only in development and test mode.
 */
export default async function devScaleRoutes(app: FastifyInstance): Promise<void> {
  const channel = new DevScaleChannel();
  app.addHook('preClose', async () => channel.closeAll());

  /** Server-sent events: every advertisement posted to /__dev/scale/advert. */
  app.get('/__dev/scale/events', (request, reply) => {
    const stream = openEventStream(reply);
    const disconnect = channel.connect(stream);
    stream.on('close', disconnect);
  });

  /** One advertisement of the simulated scale, broadcast to every listening app. */
  serve(app, devScale.advert, async ({ data, deviceId, name }) => {
    const delivered = channel.broadcast({
      data: data.toUpperCase(),
      deviceId: deviceId ?? DEFAULT_SCALE_DEVICE_ID,
      name: name ?? DEFAULT_SCALE_NAME,
    });
    return ok({ delivered });
  });

  /** Sets the profile fields the weighing reads (0 or "" clears one). */
  serve(app, devScale.profile, async (body) => {
    const user = await app.repos.users.findByMobile(body.mobile);
    if (!user) throw new ApiError(ApiCode.notFound, '该手机号尚未注册');
    const pick = <T>(value: T | undefined, current: T | null): T | null =>
      value === undefined ? current : value === 0 || value === '' ? null : value;
    await app.repos.users.update(
      user.id,
      {
        sex: pick(body.sex, user.sex),
        birth: pick(body.birth, user.birth),
        init_height: pick(body.initHeight, user.init_height),
        init_weight: pick(body.initWeight, user.init_weight),
      },
      app.clock(),
    );
    return ok({ mobile: body.mobile });
  });
}
