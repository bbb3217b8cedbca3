/*
 * Checks how the proxy setting is parsed and which client address the server then derives from a
 * connection and its X-Forwarded-For header. The parser is called directly; the address is
 * observed through the SMS limit, since two requests counted under one address exceed a limit of
 * one.
 */
import { describe, expect, it } from 'vitest';
import { parseTrustProxy } from '../../src/http/proxy.js';
import { testApp } from '../helpers.js';

describe('TAVUNO_TRUST_PROXY', () => {
  // `true` means one hop rather than unlimited trust. Lists split at commas and at runs of spaces,
  // without leaving empty entries.
  it.each([
    [undefined, false],
    ['', false],
    ['false', false],
    ['0', false],
    ['true', 1],
    ['2', 2],
    ['10.0.0.5', ['10.0.0.5']],
    ['10.0.0.0/8, loopback  fd00::/8', ['10.0.0.0/8', 'loopback', 'fd00::/8']],
  ])('reads %j as %j', (raw, expected) => {
    expect(parseTrustProxy(raw)).toEqual(expected);
  });

  // An IPv4 prefix ends at 32, and `1.2.3` lacks a fourth part. The error has to name the setting.
  it.each(['11', 'proxy.example.com', '10.0.0.0/33', '1.2.3'])('refuses %j', (raw) => {
    expect(() => parseTrustProxy(raw)).toThrow(/TAVUNO_TRUST_PROXY/);
  });
});

describe('the client address behind a proxy', () => {
  /**
   * The address the server counts a request under, seen through the per-address SMS limit of one
   * code an hour: the second request counts under the same address when it is refused.
   */
  async function sameAddress(trustProxy: false | number | string[], first: Hop, second: Hop) {
    const { app } = await testApp({ trustProxy, smsPerAddressPerHour: 1 });
    const send = (mobile: string, hop: Hop) =>
      app.inject({
        method: 'POST',
        url: '/api/v1/sms/send',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          ...(hop.forwarded !== undefined && { 'x-forwarded-for': hop.forwarded }),
        },
        payload: `mobile=${mobile}&type=register`,
        remoteAddress: hop.from,
      });
    // The first request must pass, or a 429 on the second would prove nothing. The mobiles differ,
    // so a limit per number cannot cause that 429.
    expect((await send('13700137001', first)).statusCode).toBe(200);
    return (await send('13700137002', second)).statusCode === 429;
  }
  // `from` is the address of the connection itself; `forwarded` is the header text, left out when
  // undefined.
  type Hop = { from: string; forwarded?: string };
  const PROXY = '10.0.0.5';

  it.each<[string, false | number | string[], Hop, Hop, boolean]>([
    [
      'a client that writes its own X-Forwarded-For entry in front is still one client (1 hop)',
      1,
      { from: PROXY, forwarded: '1.1.1.1, 203.0.113.7' },
      { from: PROXY, forwarded: '2.2.2.2, 203.0.113.7' },
      true,
    ],
    [
      'two clients behind the proxy are two addresses',
      1,
      { from: PROXY, forwarded: '203.0.113.7' },
      { from: PROXY, forwarded: '203.0.113.8' },
      false,
    ],
    [
      'two proxies in a row: the entry the first one added',
      2,
      { from: PROXY, forwarded: '9.9.9.9, 203.0.113.7, 10.0.0.6' },
      { from: PROXY, forwarded: '8.8.8.8, 203.0.113.7, 10.0.0.6' },
      true,
    ],
    [
      'proxy addresses: entries are followed while they are proxies',
      ['10.0.0.0/8'],
      { from: PROXY, forwarded: '1.1.1.1, 203.0.113.7, 10.0.0.6' },
      { from: PROXY, forwarded: '2.2.2.2, 203.0.113.7' },
      true,
    ],
    [
      'a connection from an address that is no proxy: its header is ignored',
      ['10.0.0.0/8'],
      { from: '198.51.100.1', forwarded: '203.0.113.7' },
      { from: '198.51.100.1', forwarded: '203.0.113.8' },
      true,
    ],
    [
      'without a proxy setting the header counts for nothing',
      false,
      { from: '198.51.100.1', forwarded: '203.0.113.7' },
      { from: '198.51.100.1', forwarded: '203.0.113.8' },
      true,
    ],
  ])('%s', async (_label, trust, first, second, same) => {
    expect(await sameAddress(trust, first, second)).toBe(same);
  });
});
