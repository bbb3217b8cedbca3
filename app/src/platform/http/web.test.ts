import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpTransportError } from './definitions';
import { createWebHttp } from './web';

type Call = { url: string; init: RequestInit };

function fetchStub(answer: (call: Call) => Promise<Response>) {
  const calls: Call[] = [];
  const fn = vi.fn((url: string, init: RequestInit) => {
    const call = { url, init };
    calls.push(call);
    return answer(call);
  });
  return { fn, calls };
}

/** A server that never answers; it only gives up when the request is aborted. */
const hanging = ({ init }: Call) =>
  new Promise<Response>((_, reject) => {
    init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });

afterEach(() => {
  vi.useRealTimers();
});

describe('web http request', () => {
  it.each([200, 302, 404, 500])('resolves with status %i and the body text', async (status) => {
    const { fn, calls } = fetchStub(async () => new Response('{"code":1}', { status }));
    const http = createWebHttp(fn);
    const answer = await http.request({
      method: 'POST',
      url: 'http://api.test/user/x?a=1',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', access_token: 't' },
      body: 'a=1&b=2',
      timeoutMs: 60000,
    });
    expect(answer).toEqual({ status, text: '{"code":1}' });
    expect(calls[0].url).toBe('http://api.test/user/x?a=1');
    expect(calls[0].init).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', access_token: 't' },
      body: 'a=1&b=2',
    });
  });

  it('rejects with reason "timeout" when no answer comes in time, and aborts the request', async () => {
    vi.useFakeTimers();
    const { fn, calls } = fetchStub(hanging);
    const pending = createWebHttp(fn).request({
      method: 'GET',
      url: 'http://api.test/',
      headers: {},
      timeoutMs: 60000,
    });
    const outcome = pending.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(59999);
    expect(calls[0].init.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(HttpTransportError);
    expect((error as HttpTransportError).reason).toBe('timeout');
    expect(calls[0].init.signal?.aborted).toBe(true);
  });

  it('counts a body that stops arriving as a time-out', async () => {
    vi.useFakeTimers();
    const { fn } = fetchStub(
      async (call) => ({ status: 200, text: () => hanging(call) }) as unknown as Response,
    );
    const outcome = createWebHttp(fn)
      .request({ method: 'GET', url: 'http://api.test/', headers: {}, timeoutMs: 1000 })
      .catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await outcome).toMatchObject({ reason: 'timeout' });
  });

  it('rejects with reason "network" when the connection fails', async () => {
    const { fn } = fetchStub(async () => {
      throw new TypeError('Failed to fetch');
    });
    const error = await createWebHttp(fn)
      .request({ method: 'DELETE', url: 'http://api.test/x', headers: {}, body: 'id=1', timeoutMs: 60000 })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpTransportError);
    expect((error as HttpTransportError).reason).toBe('network');
  });
});

describe('web http upload', () => {
  it('sends fields then the named file part as FormData, with the given headers only', async () => {
    const { fn, calls } = fetchStub(async () => new Response('ok', { status: 200 }));
    // (a File: the test DOM drops the name given for a plain Blob, which browsers keep)
    const file = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'IMG_0001.jpg', { type: 'image/jpeg' });
    const answer = await createWebHttp(fn).upload({
      url: 'http://api.test/upload',
      headers: { access_token: 't-1' },
      fileField: 'file',
      file,
      fileName: 'photo.jpg',
      fields: { type: 'avatar', userId: '7' },
      timeoutMs: 60000,
    });
    expect(answer).toEqual({ status: 200, text: 'ok' });
    const { init } = calls[0];
    expect(init.method).toBe('POST');
    // No Content-Type of the app's own: the browser writes the multipart one with its boundary.
    expect(init.headers).toEqual({ access_token: 't-1' });
    const form = init.body as FormData;
    expect(form).toBeInstanceOf(FormData);
    expect([...form.keys()]).toEqual(['type', 'userId', 'file']);
    expect(form.get('type')).toBe('avatar');
    const part = form.get('file') as File;
    expect(part.name).toBe('photo.jpg');
    expect(part.size).toBe(3);
  });

  it('times out like a request', async () => {
    vi.useFakeTimers();
    const { fn } = fetchStub(hanging);
    const outcome = createWebHttp(fn)
      .upload({
        url: 'http://api.test/upload',
        headers: {},
        fileField: 'file',
        file: new Blob(['x']),
        fileName: 'a.png',
        fields: {},
        timeoutMs: 500,
      })
      .catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(500);
    expect(await outcome).toMatchObject({ reason: 'timeout' });
  });
});
