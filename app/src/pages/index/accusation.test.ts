/*
 * Submits reports from a report screen opened over an article and checks the body sent, the toasts
 * and the page on top. report() sets the shared app and answers the report call with success, so a
 * test that needs a refusal replaces that answer before it taps submit.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fail, ok, openScreen, type TestApp } from '../../../test/kit';
import { REPLY_57_REPORT } from './accusation.fixtures';

let app: TestApp;
afterEach(() => app?.unmount());

async function report(url: `/pages/index/accusation?${string}`) {
  app = await openScreen(url, {
    signedIn: true,
    below: ['/pages/index/article?key=x'],
    // The article underneath gets an answer too, as it becomes the top screen after a successful
    // report.
    api: (api) =>
      api.on('/user/api/v1/report/add', ok()).on('/api/v1/special/column/get', ok({ content: '' })),
  });
  return app;
}

describe('report screen', () => {
  it('type 2, id 57, nothing typed: sends the reply id, the first reason and no text; goes back 400 ms later', async () => {
    await report('/pages/index/accusation?type=2&id=57');
    await app.tap('提交');
    expect(app.api.last('/user/api/v1/report/add')?.body).toEqual(REPLY_57_REPORT);
    expect(app.toasts).toEqual(['提交成功!']);
    // Stops one millisecond short of BACK_DELAY_MS (400), so the next single millisecond pins the
    // exact delay.
    await app.advance(399);
    expect(app.top()).toBe('/pages/index/accusation');
    await app.advance(1);
    expect(app.top()).toBe('/pages/index/article');
  });

  it('a post with "其他" and a text sends the reason text, not its number', async () => {
    await report('/pages/index/accusation?type=1&id=12');
    await app.tap('其他');
    await app.type('填写详细的举报理由（可选）', '刷广告');
    expect(app.text()).toContain('3/2000');
    await app.tap('提交');
    expect(app.api.last('/user/api/v1/report/add')?.body).toMatchObject({
      reportMsg: '其他',
      reportMsgExt: '刷广告',
      socialId: '12',
      socialReplyId: '',
    });
  });

  it('the field takes at most 2000 characters', async () => {
    await report('/pages/index/accusation?type=1&id=12');
    // One character over REPORT_TEXT_MAX, so the counter shows 2000 only if the last one was
    // dropped.
    await app.type('填写详细的举报理由（可选）', '字'.repeat(2001));
    expect(app.text()).toContain('2000/2000');
  });

  it('a refused report keeps the screen, reason and text', async () => {
    await report('/pages/index/accusation?type=1&id=12');
    app.api.on('/user/api/v1/report/add', fail(400, '请勿重复举报'));
    await app.tap('广告推销');
    await app.tap('提交');
    // 500 ms is past the 400 ms return delay, so a return started despite the refusal would show
    // up here.
    await app.advance(500);
    expect(app.toasts).toEqual(['请勿重复举报']);
    expect(app.top()).toBe('/pages/index/accusation');
    expect(app.screen().querySelector('[aria-checked="true"]')?.textContent?.trim()).toBe('广告推销');
  });
});
