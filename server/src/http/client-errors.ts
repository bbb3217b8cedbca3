import type { Socket } from 'node:net';
import { ApiCode } from '@tavuno/contract';
import type { FastifyInstance } from 'fastify';
import { failure } from './envelope.js';

/**
 * Requests that Node's HTTP parser refuses before they reach a route (headers or query string over
 * the header limit, a malformed request line, a request that took too long) are answered here:
 * the envelope with a Chinese message and the same security headers as every other answer, in
 * place of Fastify's bare JSON.
 */

const ANSWERS: Record<string, { status: number; code: number; msg: string }> = {
  HPE_HEADER_OVERFLOW: { status: 431, code: ApiCode.tooLarge, msg: '请求内容过长，请缩短后重试' },
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, code: ApiCode.badRequest, msg: '请求超时，请稍后重试' },
};
const OTHER = { status: 400, code: ApiCode.badRequest, msg: '请求有误' };

const STATUS_TEXT: Record<number, string> = {
  400: 'Bad Request',
  408: 'Request Timeout',
  431: 'Request Header Fields Too Large',
};

/** Headers of an answer that belong to it alone, not to every answer. */
const OWN_HEADERS = new Set(['content-length', 'content-type', 'date', 'connection', 'keep-alive']);

/**
 * The handler for Fastify's `clientErrorHandler` option (called only once the server listens). `getApp` gives the headers every answer
 * carries: they are taken once from an ordinary answer, so that they stay those of the security
 * header plugin.
 */
export function clientErrorHandler(getApp: () => FastifyInstance) {
  let shared: Promise<Record<string, string>> | undefined;
  const commonHeaders = async (): Promise<Record<string, string>> => {
    const probe = await getApp().inject({ method: 'GET', url: '/__client-error' });
    return Object.fromEntries(
      Object.entries(probe.headers)
        .filter(([name, value]) => !OWN_HEADERS.has(name) && typeof value === 'string')
        .map(([name, value]) => [name, value as string]),
    );
  };

  return (error: Error & { code?: string }, socket: Socket): void => {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const answer = ANSWERS[error.code ?? ''] ?? OTHER;
    shared ??= commonHeaders().catch(() => ({}));
    void shared.then((headers) => {
      if (!socket.writable) return void socket.destroy();
      const body = JSON.stringify(failure(answer.code, answer.msg));
      const lines = [
        `HTTP/1.1 ${answer.status} ${STATUS_TEXT[answer.status]}`,
        ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
        'content-type: application/json; charset=utf-8',
        `content-length: ${Buffer.byteLength(body)}`,
        'connection: close',
      ];
      socket.end(`${lines.join('\r\n')}\r\n\r\n${body}`);
    });
  };
}
