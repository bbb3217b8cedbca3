import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/core/config', () => ({ config: { apiUrl: 'http://dev.test/' } }));

const { createWebPush, CLIENT_ID_COOKIE } = await import('./web');

/** Stands in for the browser's EventSource; the test plays the server's side. */
class FakeEventSource {
  static opened: FakeEventSource[] = [];
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  send(data: unknown): void {
    this.onmessage?.(
      new MessageEvent('message', { data: typeof data === 'string' ? data : JSON.stringify(data) }),
    );
  }
  close(): void {}
}

const banners = () => [...document.querySelectorAll<HTMLElement>('.tvn-push-banner')];

function forgetClientId(): void {
  document.cookie = `${CLIENT_ID_COOKIE}=; max-age=0; path=/`;
}

beforeEach(() => {
  FakeEventSource.opened = [];
  vi.stubGlobal('EventSource', FakeEventSource);
  forgetClientId();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  document.body.replaceChildren();
});

async function started() {
  const push = createWebPush();
  const clicks: unknown[] = [];
  const received: unknown[] = [];
  push.onClick((payload) => clicks.push(payload));
  push.onReceive((message) => received.push(message));
  await push.start();
  const source = FakeEventSource.opened[0];
  return { push, clicks, received, source };
}

describe('web push client id', () => {
  it('is made once, kept in a long-lived cookie and read back by a later start', async () => {
    const first = createWebPush();
    const id = first.clientIdSync();
    expect(id).toMatch(/^web-[0-9a-f-]{36}$/);
    expect(first.clientIdSync()).toBe(id);
    await expect(first.clientId()).resolves.toBe(id);
    expect(document.cookie).toContain(`${CLIENT_ID_COOKIE}=${id}`);
    expect(localStorage.length).toBe(0);
    // a new page load of the app
    expect(createWebPush().clientIdSync()).toBe(id);
  });

  it('replaces a cookie value that is not a client id', () => {
    document.cookie = `${CLIENT_ID_COOKIE}=x&y=<b>; path=/`;
    const id = createWebPush().clientIdSync();
    expect(id).toMatch(/^web-/);
    expect(createWebPush().clientIdSync()).toBe(id);
  });
});

describe('web push channel', () => {
  it('listens on the development server with the client id', async () => {
    const { push, source } = await started();
    expect(source.url).toBe(`http://dev.test/__dev/push/events?cid=${push.clientIdSync()}`);
    await push.start();
    expect(FakeEventSource.opened).toHaveLength(1);
  });

  it('shows a message as a banner and hands it to the receive handlers', async () => {
    const { source, received, clicks } = await started();
    const payload = {
      title: '你收到一条消息',
      content: '你收到一条消息',
      type: 1,
      url: 'pages/message/message',
      param: '',
    };
    source.send({ title: '你收到一条消息', content: '来自小明', payload });
    const [banner] = banners();
    expect(banner.getAttribute('role')).toBe('alert');
    expect(banner.textContent).toContain('你收到一条消息');
    expect(banner.textContent).toContain('来自小明');
    expect(received).toEqual([{ title: '你收到一条消息', content: '来自小明', payload, fromServer: true }]);
    expect(clicks).toEqual([]);

    banner.click();
    expect(clicks).toEqual([payload]);
    expect(banners()).toHaveLength(0);
  });

  it('shows outside text as text, never as markup', async () => {
    const { source } = await started();
    source.send({
      title: '<img src=x onerror=alert(1)>',
      content: '<b>hi</b><script>1</script>',
      payload: '{}',
    });
    const [banner] = banners();
    expect(banner.textContent).toContain('<img src=x onerror=alert(1)>');
    expect(banner.textContent).toContain('<b>hi</b><script>1</script>');
    expect(document.querySelector('img, b, script')).toBeNull();
  });

  it('removes a banner by itself after 5 s', async () => {
    vi.useFakeTimers();
    const { source } = await started();
    source.send({ title: 'a', content: 'b', payload: {} });
    vi.advanceTimersByTime(4999);
    expect(banners()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(banners()).toHaveLength(0);
  });

  it.each([['not json'], ['[1,2]'], ['null'], ['"text"']])('ignores the event %s', async (data) => {
    const { source, received } = await started();
    source.send(data);
    expect(banners()).toHaveLength(0);
    expect(received).toEqual([]);
  });

  it('stays silent without EventSource', async () => {
    vi.stubGlobal('EventSource', undefined);
    await expect(createWebPush().start()).resolves.toBeUndefined();
  });
});

describe('web push local notifications', () => {
  it('shows a banner whose tap hands back the payload text, and clearAll removes every banner', async () => {
    const { push, source, clicks } = await started();
    await push.createLocal({ title: 'T', content: 'C', payload: '{"type":2,"url":"https://a.test"}' });
    source.send({ title: 'S', content: 'server', payload: {} });
    expect(banners()).toHaveLength(2);
    banners()[0].click();
    expect(clicks).toEqual(['{"type":2,"url":"https://a.test"}']);

    await push.createLocal({ title: 'T2', content: 'C2', payload: '{}' });
    expect(banners()).toHaveLength(2);
    await push.clearAll();
    expect(banners()).toHaveLength(0);
    expect(clicks).toHaveLength(1);
  });
});
