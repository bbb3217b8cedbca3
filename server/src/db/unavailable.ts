import { isStalePlan } from './prepared-statements.js';

/**
 * Whether an error means the database cannot be reached right now (PostgreSQL restarting,
 * refusing or dropping connections, none free in time, or a transaction that met a statement
 * prepared before another instance's migration: the next try prepares it anew), rather than a
 * fault of the request or the server. Such requests are answered "服务暂时不可用，请稍后再试" with 503; the pool opens
 * new connections once PostgreSQL is back.
 */
export function isDatabaseUnavailable(error: unknown, depth = 0): boolean {
  if (!error || typeof error !== 'object' || depth > 3) return false;
  if (isStalePlan(error)) return true;
  const { code, syscall, message, errors, cause } = error as {
    code?: unknown;
    syscall?: unknown;
    message?: unknown;
    errors?: unknown;
    cause?: unknown;
  };
  if (typeof code === 'string') {
    if (NETWORK_CODES.has(code)) return true;
    // PostgreSQL's socket file is gone while it is down (a connection over a Unix socket).
    if (code === 'ENOENT' && syscall === 'connect') return true;
    // SQLSTATE class 08 (connection exception), shutting down, not yet accepting, too many clients.
    if (/^08/.test(code) || ['57P01', '57P02', '57P03', '53300'].includes(code)) return true;
  }
  if (typeof message === 'string' && POOL_MESSAGES.some((text) => message.includes(text))) return true;
  if (Array.isArray(errors) && errors.some((inner) => isDatabaseUnavailable(inner, depth + 1))) return true;
  return isDatabaseUnavailable(cause, depth + 1);
}

const NETWORK_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EAI_AGAIN',
]);

/** What the pg client says when a connection broke or none came in time (it sets no code). */
const POOL_MESSAGES = [
  'Connection terminated',
  'timeout exceeded when trying to connect',
  'is not queryable',
];
