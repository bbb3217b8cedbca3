import { isIP } from 'node:net';

/**
 * Which reverse proxies the server believes about the client's address (`TAVUNO_TRUST_PROXY`).
 *
 * A proxy appends the address it received the request from to `X-Forwarded-For`; what a client
 * wrote there itself comes before. So only the entries added by one's own proxies may be believed:
 * - `false` (the default): no proxy, the address is the connection's;
 * - a hop count `n` (`true` is 1): the connection comes from the last of `n` proxies in a row, and
 *   the client is the `n`-th entry from the right of `X-Forwarded-For`;
 * - proxy addresses (`10.0.0.5`, `10.0.0.0/8`, `loopback`, `uniquelocal`, by commas or spaces):
 *   entries are followed from the right for as long as they are one of these, and the first other
 *   one is the client.
 * The left-most entry, which the client controls, is never taken by itself.
 */
export type TrustProxy = false | number | string[];

/** Names of address ranges that `proxy-addr` (Fastify's reader of the header) knows. */
const RANGE_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isAddressOrRange(entry: string): boolean {
  if (RANGE_NAMES.has(entry)) return true;
  const [address, bits, ...rest] = entry.split('/');
  const family = isIP(address);
  if (!family || rest.length > 0) return false;
  if (bits === undefined) return true;
  return /^\d{1,3}$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128);
}

/** Reads the setting; throws with the reason for a value it cannot take. */
export function parseTrustProxy(raw: string | undefined): TrustProxy {
  const text = raw?.trim().toLowerCase() ?? '';
  if (['', '0', 'false', 'no', 'off'].includes(text)) return false;
  if (['true', 'yes', 'on'].includes(text)) return 1;
  if (/^\d+$/.test(text)) {
    const hops = Number(text);
    if (hops > 10) throw new Error(`TAVUNO_TRUST_PROXY=${raw}: at most 10 proxies in a row`);
    return hops;
  }
  const entries = text.split(/[\s,]+/).filter(Boolean);
  const wrong = entries.filter((entry) => !isAddressOrRange(entry));
  if (wrong.length > 0)
    throw new Error(
      `TAVUNO_TRUST_PROXY=${raw}: ${wrong.join(', ')} is not a proxy address, a range or a number of proxies`,
    );
  return entries;
}
