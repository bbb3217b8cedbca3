import type { ServerResponse } from 'node:http';
import type { FastifyReply } from 'fastify';

/**
 * Turns the reply into a server-sent event stream and returns the raw response to write events
 * to. The reply is hijacked, so headers that hooks set (CORS in development) are copied over.
 */
export function openEventStream(reply: FastifyReply): ServerResponse {
  reply.hijack();
  const hookHeaders = Object.fromEntries(
    Object.entries(reply.getHeaders()).filter(
      (entry): entry is [string, string | number | string[]] => entry[1] !== undefined,
    ),
  );
  reply.raw.writeHead(200, {
    ...hookHeaders,
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-cache, no-transform',
    connection: 'keep-alive',
    'x-accel-buffering': 'no',
  });
  reply.raw.write(': connected\n\n');
  return reply.raw;
}
