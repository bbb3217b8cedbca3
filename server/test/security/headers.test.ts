/*
 * Checks the security headers on answers from the app's routes and on those given when Node's HTTP
 * parser rejects a request. The first group injects requests into an app that serves a tiny build
 * made by appDist. The second needs a listening server and a raw socket, since injected requests
 * never pass through the parser.
 */
import { connect, type AddressInfo } from 'node:net';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { signIn, tempDir, testApp } from '../helpers.js';

/**
 * The smallest build the tests need: a page for / and the script it loads.
 */
function appDist(): string {
  const dir = tempDir();
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><script type="module" src="/assets/a.js"></script>');
  writeFileSync(join(dir, 'assets', 'a.js'), 'console.log(1)');
  return dir;
}

/** The directives of a Content-Security-Policy header, by name. */
function directives(header: string | string[] | number | undefined): Record<string, string[]> {
  // Turns "script-src 'self'; object-src 'none'" into one list per directive. Empty pieces, as
  // after a trailing semicolon, are dropped, and an absent header gives an empty object, so the
  // checks on it fail.
  return Object.fromEntries(
    String(header ?? '')
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...values]) => [name, values]),
  );
}

describe('security headers', () => {
  it('give the served app a policy of scripts from itself only and no framing', async () => {
    const { app } = await testApp({
      appDistDir: appDist(),
      imageHosts: ['https://img.example.com'],
      connectHosts: ['https://api.example.com', 'wss://im.example.com'],
    });
    const res = await app.inject({ method: 'GET', url: '/' });
    expect(res.statusCode).toBe(200);
    const csp = directives(res.headers['content-security-policy']);
    // Exact match: one more script source would fail here, whereas the image and connection lists
    // below may hold further entries.
    expect(csp['script-src']).toEqual(["'self'"]);
    expect(csp['frame-ancestors']).toEqual(["'none'"]);
    expect(csp['object-src']).toEqual(["'none'"]);
    expect(csp['img-src']).toEqual(expect.arrayContaining(["'self'", 'https://img.example.com']));
    // The image host is expected here too, although it was configured only under imageHosts.
    expect(csp['connect-src']).toEqual(
      expect.arrayContaining([
        "'self'",
        'https://api.example.com',
        'wss://im.example.com',
        'https://img.example.com',
      ]),
    );
    // This request came over plain http, where the header must be absent.
    expect(res.headers['strict-transport-security']).toBeUndefined();
  });

  it.each([
    ['the web app', 'GET', '/'],
    ['a script of it', 'GET', '/assets/a.js'],
    ['a picture', 'GET', '/img/login-bg.png'],
    ['a public API answer', 'GET', '/api/v1/app/config/details?key=app_ad'],
    ['a signed-in API answer', 'GET', '/user/api/v1/info/currentUserInfo'],
    ['a refusal', 'POST', '/api/v1/sms/send'],
    ['an unknown path', 'GET', '/nothing-here'],
  ] as const)('mark %s nosniff with a referrer policy', async (_what, method, url) => {
    const { app } = await testApp({ appDistDir: appDist() });
    const user = await signIn(app, '13700137001');
    // The token goes along with every case, including the public ones; the status is left
    // unchecked because the headers must be there whatever the outcome.
    const res = await app.inject({ method, url, headers: { access_token: user.tokenId } });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    expect(res.headers['x-powered-by']).toBeUndefined();
  });

  it('ask browsers for https only when the answer goes over https', async () => {
    // Trusting one proxy hop is what lets x-forwarded-proto decide the protocol; the injected
    // request plays the part of that proxy.
    const { app } = await testApp({ appDistDir: appDist(), trustProxy: 1 });
    const overHttps = await app.inject({
      method: 'GET',
      url: '/',
      headers: { 'x-forwarded-proto': 'https' },
    });
    // Seven digits or more means at least 1,000,000 seconds, about eleven and a half days.
    expect(overHttps.headers['strict-transport-security']).toMatch(/max-age=\d{7,}/);
    const overHttp = await app.inject({ method: 'GET', url: '/' });
    expect(overHttp.headers['strict-transport-security']).toBeUndefined();
  });
});

describe('requests the HTTP parser refuses', () => {
  /** A raw request on a listening server, answered before any route sees it. */
  async function rawAnswer(request: string): Promise<{ head: string[]; body: string }> {
    const { app } = await testApp();
    // Port 0 lets the system pick a free port, which is read back from the server's address.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    const text = await new Promise<string>((resolve, reject) => {
      const socket = connect(port, '127.0.0.1', () => socket.write(request));
      let received = '';
      socket.on('data', (chunk) => (received += chunk.toString('utf8')));
      // Resolves when the server ends the connection, so the helper suits only requests after
      // which it closes; a connection kept open would leave the promise pending.
      socket.on('end', () => resolve(received));
      socket.on('error', reject);
    });
    await app.close();
    const [head, body] = text.split('\r\n\r\n');
    // Lower-cases whole header lines, values included, so expected lines must be written in lower
    // case.
    return { head: head.split('\r\n').map((line) => line.toLowerCase()), body };
  }

  // The repeated character takes three bytes, nine characters once encoded, so 5,000 of them make
  // 45,000, past Node's default limit of 16 KiB for headers. HTTP status and envelope code are
  // given separately because they differ there: 431 against 413.
  it.each([
    [
      'a query string over the header limit (a 5,000-character keyword)',
      `GET /user/api/v1/user/social/query?keyword=${encodeURIComponent('长'.repeat(5000))} HTTP/1.1\r\nHost: x\r\n\r\n`,
      431,
      { code: 413, msg: '请求内容过长，请缩短后重试', data: null },
    ],
    [
      'a malformed request line',
      'GET /\x01 HTTP/1.1\r\nHost: x\r\n\r\n',
      400,
      { code: 400, msg: '请求有误', data: null },
    ],
  ])('answer %s in the envelope with the security headers', async (_label, request, status, envelope) => {
    const { head, body } = await rawAnswer(request);
    expect(head[0]).toMatch(new RegExp(`^http/1.1 ${status} `));
    expect(head).toEqual(
      expect.arrayContaining([
        'x-content-type-options: nosniff',
        'referrer-policy: no-referrer',
        expect.stringMatching(/^content-security-policy: .*frame-ancestors 'none'/),
        'content-type: application/json; charset=utf-8',
      ]),
    );
    expect(JSON.parse(body)).toEqual(envelope);
  });
});
