import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { signIn, tempDir, testApp } from '../helpers.js';

function appDist(): string {
  const dir = tempDir();
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><script type="module" src="/assets/a.js"></script>');
  writeFileSync(join(dir, 'assets', 'a.js'), 'console.log(1)');
  return dir;
}

/** The directives of a Content-Security-Policy header, by name. */
function directives(header: string | string[] | number | undefined): Record<string, string[]> {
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
    expect(csp['script-src']).toEqual(["'self'"]);
    expect(csp['frame-ancestors']).toEqual(["'none'"]);
    expect(csp['object-src']).toEqual(["'none'"]);
    expect(csp['img-src']).toEqual(expect.arrayContaining(["'self'", 'https://img.example.com']));
    expect(csp['connect-src']).toEqual(
      expect.arrayContaining([
        "'self'",
        'https://api.example.com',
        'wss://im.example.com',
        'https://img.example.com',
      ]),
    );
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
    const res = await app.inject({ method, url, headers: { access_token: user.tokenId } });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    expect(res.headers['x-powered-by']).toBeUndefined();
  });

  it('ask browsers for https only when the answer goes over https', async () => {
    const { app } = await testApp({ appDistDir: appDist(), trustProxy: true });
    const overHttps = await app.inject({
      method: 'GET',
      url: '/',
      headers: { 'x-forwarded-proto': 'https' },
    });
    expect(overHttps.headers['strict-transport-security']).toMatch(/max-age=\d{7,}/);
    const overHttp = await app.inject({ method: 'GET', url: '/' });
    expect(overHttp.headers['strict-transport-security']).toBeUndefined();
  });
});
