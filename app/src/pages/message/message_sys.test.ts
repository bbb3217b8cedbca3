// @vitest-environment jsdom
// The notices' HTML goes through DOMPurify, which needs jsdom's DOM (see rich-text.test.ts).
import { afterEach, describe, expect, it } from 'vitest';
import { notices } from '@tavuno/contract';
import { ok, openScreen, type TestApp } from '../../../test/kit';

let app: TestApp;
afterEach(() => app?.unmount());

describe('system notices', () => {
  it('renders notices through the rich text, pictures no wider than the screen', async () => {
    app = await openScreen('/pages/message/message_sys', {
      signedIn: true,
      api: (api) =>
        api.on(
          notices.query,
          ok({
            list: [
              {
                title: '新品',
                content: '<p>上新</p><img src="a.png"><script>alert(1)</script>',
                createTime: 't1',
              },
            ],
            total: 1,
          }),
        ),
    });
    const img = app.screen().querySelector('img')!;
    expect(img.getAttribute('style')).toContain('max-width: 100%');
    expect(app.screen().querySelector('.notices script')).toBeNull();
    expect(app.text()).not.toContain('alert');
    expect(app.text()).toContain('新品');
  });
});
