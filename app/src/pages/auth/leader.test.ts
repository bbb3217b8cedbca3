import { afterEach, expect, it } from 'vitest';
import { openScreen, type TestApp } from '../../../test/kit';

let app: TestApp;
afterEach(() => app?.unmount());

it('the guide sets the bar colours and shows its picture above the logo, with no controls', async () => {
  app = await openScreen('/pages/auth/leader');
  expect(app.platform.navigationBarColors).toEqual([['#ffffff', '#ffffff']]);
  const pictures = [...app.screen().querySelectorAll('img')].map((img) => img.getAttribute('src'));
  expect(pictures).toEqual(['http://img.test/leader.png', 'http://img.test/leader-logo.jpg']);
  expect(app.screen().querySelectorAll('button, a, [role="button"]')).toHaveLength(0);
  expect(app.text()).toBe('');
});
