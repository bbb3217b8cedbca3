import { ApiCode, type DevScaleAdvert } from '@tavuno/contract';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { ApiError } from '../errors.js';
import { ok } from '../http/envelope.js';
import { DevScaleChannel } from '../services/scale-channel.js';
import { mobile, object } from './schemas.js';
import { openEventStream } from '../http/sse.js';

export const DEFAULT_SCALE_DEVICE_ID = 'SIM-SCALE-01';
export const DEFAULT_SCALE_NAME = 'Tavuno Scale';

interface ProfileBody {
  mobile: string;
  sex?: number;
  birth?: string;
  initHeight?: number;
  initWeight?: number;
}

/**
 * Development helpers of the weighing: the scale channel (an event stream the web build's
 * Bluetooth adapter listens on, and the route the scale simulator posts advertisements to) and a
 * profile setter for demo and journey accounts. Registered only in development and test mode.
 */
export function devScaleRoutes(app: FastifyInstance, ctx: AppContext): DevScaleChannel {
  const channel = new DevScaleChannel();
  app.addHook('preClose', async () => channel.closeAll());

  /** Server-sent events: every advertisement posted to /__dev/scale/advert. */
  app.get('/__dev/scale/events', (request, reply) => {
    const stream = openEventStream(reply);
    const disconnect = channel.connect(stream);
    stream.on('close', disconnect);
  });

  /** One advertisement of the simulated scale, broadcast to every listening app. */
  app.post<{ Body: DevScaleAdvert }>(
    '/__dev/scale/advert',
    {
      schema: {
        body: object(
          {
            // Manufacturer data of one advertisement: 1 to 62 bytes as hexadecimal text.
            data: { type: 'string', pattern: '^(?:[0-9a-fA-F]{2}){1,62}$' },
            deviceId: { type: 'string', minLength: 1, maxLength: 64, default: DEFAULT_SCALE_DEVICE_ID },
            name: { type: 'string', maxLength: 64, default: DEFAULT_SCALE_NAME },
          },
          ['data'],
        ),
      },
    },
    async (request) => {
      const { data, deviceId, name } = request.body;
      const delivered = channel.broadcast({
        data: data.toUpperCase(),
        deviceId: deviceId ?? DEFAULT_SCALE_DEVICE_ID,
        name: name ?? DEFAULT_SCALE_NAME,
      });
      return ok({ delivered });
    },
  );

  /** Sets the profile fields the weighing reads (0 or "" clears one). */
  const setProfile = ctx.repos.db.prepare<
    [number | null, string | null, number | null, number | null, number, number]
  >(
    `UPDATE users SET sex = ?, birth = ?, init_height = ?, init_weight = ?, update_time = ?
     WHERE id = ?`,
  );
  app.post<{ Body: ProfileBody }>(
    '/__dev/scale/profile',
    {
      schema: {
        body: object(
          {
            mobile,
            sex: { type: 'integer', minimum: 0, maximum: 2 },
            birth: { type: 'string', pattern: '^(?:\\d{4}-\\d{2}-\\d{2})?$' },
            initHeight: { type: 'number', minimum: 0, maximum: 300 },
            initWeight: { type: 'number', minimum: 0, maximum: 400 },
          },
          ['mobile'],
        ),
      },
    },
    async (request) => {
      const body = request.body;
      const user = ctx.repos.users.findByMobile(body.mobile);
      if (!user) throw new ApiError(ApiCode.notFound, '该手机号尚未注册');
      const pick = <T>(value: T | undefined, current: T | null): T | null =>
        value === undefined ? current : value === 0 || value === '' ? null : value;
      setProfile.run(
        pick(body.sex, user.sex),
        pick(body.birth, user.birth),
        pick(body.initHeight, user.init_height),
        pick(body.initWeight, user.init_weight),
        ctx.clock(),
        user.id,
      );
      return ok({ mobile: body.mobile });
    },
  );
  return channel;
}
