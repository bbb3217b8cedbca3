/*
 * Checks the smart-device page and the placeholder screen, neither of which may send a request.
 * Each test opens its own screen into the shared app, which is unmounted afterwards.
 */
import { afterEach, expect, it } from 'vitest';
import { openScreen, type TestApp } from '../../../test/kit';

let app: TestApp;
afterEach(() => app?.unmount());

it('the smart-device page lists the scale, loads nothing and opens the weighing screen', async () => {
  app = await openScreen('/pages/index/ai_machine', { signedIn: true });
  expect(app.text()).toBe('智能设备 智能秤 去查看');
  expect(app.screen().querySelector('img')?.getAttribute('src')).toBe('http://img.test/ai_machine.png');
  expect(app.api.requests).toHaveLength(0);
  await app.tap('去查看');
  expect(app.top()).toBe('/pages/index/according');
});

it('the back arrow leaves the smart-device page', async () => {
  app = await openScreen('/pages/index/ai_machine', { signedIn: true, below: ['/pages/index/index'] });
  // The arrow is found by its aria-label and clicked directly, so settle() has to finish before
  // the top page is read.
  (app.screen().querySelector('[aria-label="返回"]') as HTMLElement).click();
  await app.settle();
  expect(app.top()).toBe('/pages/index/index');
});

it('the placeholder screen has a back arrow, an empty title and a calendar icon that does nothing', async () => {
  app = await openScreen('/pages/index/base', { signedIn: true });
  expect(app.text()).toBe('');
  expect(app.screen().querySelector('.tvn-system-bar [aria-label="返回"]')).not.toBeNull();
  const calendar = app.screen().querySelector<HTMLElement>('.base__calendar')!;
  calendar.click();
  // Gives an unwanted navigation or request the time to happen; without it the two checks below
  // could pass too early.
  await app.settle();
  expect(app.stack()).toEqual(['/pages/index/base']);
  expect(app.api.requests).toHaveLength(0);
});
