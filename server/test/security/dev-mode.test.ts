/*
 * Checks that the development helper routes are reachable in development mode alone, and that the
 * server says so on its console. The route tests inject requests into an app built with devRoutes
 * undefined, which leaves the choice to the mode. The start tests launch the real entry point as a
 * child process and judge its collected output.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ApiCode } from '@tavuno/contract';
import { describe, expect, it } from 'vitest';
import { SERVER_DIR } from '../../src/app.js';
import { envelope, sendCode, tempDir, testApp } from '../helpers.js';

const DEV_ROUTES = [
  ['GET', '/__dev/sms?mobile=13700137000'],
  ['POST', '/__dev/push'],
  ['POST', '/__dev/session/expire'],
  ['POST', '/__dev/switch'],
  ['GET', '/__im'],
] as const;

describe('development routes', () => {
  it.each(['test', 'production'] as const)('do not exist in %s mode', async (env) => {
    // The server's own default, not the test suite's (which turns the helpers on).
    const { app } = await testApp({ env, devRoutes: undefined });
    // Requests a code for this number first, so a 404 from the sms route cannot be put down to a
    // number without one.
    await sendCode(app, '13700137000');
    for (const [method, url] of DEV_ROUTES) {
      const res = await app.inject({
        method,
        url,
        payload: method === 'POST' ? { mobile: '13700137000' } : undefined,
      });
      // Method and URL sit in the compared list so that a failure names the route.
      expect([method, url, res.statusCode, envelope(res).code]).toEqual([method, url, 404, ApiCode.notFound]);
    }
  });

  it('exist in development mode', async () => {
    const { app } = await testApp({ env: 'development', devRoutes: undefined, seedFreshDatabase: false });
    const res = await app.inject({ method: 'GET', url: '/__dev/sms?mobile=13700137000' });
    // An unknown route also gives notFound, so the message on the next line is what proves that
    // the handler itself answered.
    expect(envelope(res).code).toBe(ApiCode.notFound);
    expect(envelope(res).msg).toBe('该手机号没有有效的验证码');
  });
});

/** Starts the server as `npm start` does, on a free port; resolves with its output once it listens. */
function startServer(env: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(SERVER_DIR, 'src', 'main.ts')], {
      cwd: SERVER_DIR,
      env: { ...process.env, TAVUNO_ENV: env, PORT: '0', HOST: '127.0.0.1', TAVUNO_DATA_DIR: tempDir() },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const collect = (chunk: Buffer) => {
      output += chunk.toString();
      // Tests the whole output so far, because the phrase may be split over two chunks.
      if (output.includes('Tavuno is running')) child.kill('SIGTERM');
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.on('error', reject);
    // Waits for close, which comes after both pipes have ended, so late output is included. A
    // server that dies early also resolves, and the caller's assertions then fail on its output.
    child.on('close', () => resolve(output));
  });
}

describe('server start', () => {
  it('warns on its console that development mode is on', async () => {
    const output = await startServer('development');
    // The dot does not match a line break, so the whole warning has to stand on one line.
    expect(output).toMatch(/development mode.*never.*internet/i);
  }, 30_000);

  it('does not warn in production', async () => {
    const output = await startServer('production');
    // Proves that the server came up; without it, empty output would pass the next check.
    expect(output).toContain('Tavuno is running');
    expect(output).not.toMatch(/development mode/i);
  }, 30_000);
});
