import fastifyWebsocket from '@fastify/websocket';
import { IM_RELAY_PATH } from '@tavuno/contract';
import type { FastifyInstance } from 'fastify';
import { DEFAULT_IM_PASSWORD, IM_LIMITS, ImRelay } from '../services/im-relay.js';

export interface ImRouteOptions {
  /** The shared IM password (default: TAVUNO_IM_PASSWORD, else "tavuno-im", as the app's). */
  password?: string;
  /** Milliseconds between pings; a connection that missed the previous pong is dropped. */
  pingMs?: number;
}

/**
 * The IM relay's WebSocket at /__im (protocol: services/im-relay.ts). Registered in development
 * and test only; production apps use the hosted IM service.
 */
export default async function imRoutes(app: FastifyInstance, options: ImRouteOptions = {}): Promise<void> {
  const relay = new ImRelay({
    store: app.repos.im,
    sessions: app.sessions,
    clock: app.clock,
    password: options.password ?? (process.env.TAVUNO_IM_PASSWORD || DEFAULT_IM_PASSWORD),
  });
  await app.register(fastifyWebsocket, { options: { maxPayload: IM_LIMITS.frameBytes } });

  app.get(IM_RELAY_PATH, { websocket: true }, (socket, request) => {
    let alive = true;
    const session = relay.attach({
      send: (frame) => {
        if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
      },
      close: (code = 1001, reason = 'server closing') => socket.close(code, reason),
    });
    const ping = setInterval(() => {
      if (!alive) return socket.terminate();
      alive = false;
      socket.ping();
    }, options.pingMs ?? 30_000);
    ping.unref?.();
    socket.on('pong', () => (alive = true));
    socket.on('message', (data, isBinary) => {
      if (isBinary) return;
      session.receive(data.toString()).catch((error: unknown) => {
        request.log.error({ err: error }, 'IM relay frame failed');
        socket.close(1011, 'internal error');
      });
    });
    socket.on('close', () => {
      clearInterval(ping);
      session.end();
    });
  });

  app.addHook('preClose', async () => relay.closeAll());
}
