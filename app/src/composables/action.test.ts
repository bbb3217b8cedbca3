import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { openScreen, ok, fail, noAnswer, type TestApp } from '../../test/kit';
import type { FakeAnswer } from '../../test/fake-api';
import { $base, request } from '@/core';
import { NETWORK_FAILED_TEXT, useSubmit } from './submit';

let app: TestApp;
afterEach(() => app?.unmount());

let answer: FakeAnswer = ok();
/** A stand-in form screen: "保存" submits once, toasts and goes back a second later. */
const Form = defineComponent({
  setup() {
    const { submitting, submit } = useSubmit();
    const save = () =>
      submit(() => request.post({ url: '/user/api/v1/x/save', data: { a: 1 } }), {
        success: '提交成功!',
        back: true,
        busyText: '请勿重复操作!',
      });
    return () => h('button', { onClick: save }, submitting.value ? '保存中' : '保存');
  },
});
const Plain = defineComponent({ setup: () => () => h('p', 'plain') });
const screens = {
  '/pages/index/index': Plain,
  '/pages/health/weight': Plain,
  '/pages/health/new_aim': Form,
};

async function openForm() {
  return openScreen('/pages/health/new_aim', {
    signedIn: true,
    screens,
    below: ['/pages/index/index', '/pages/health/weight'],
    api: (api) => api.on('/user/api/v1/x/save', () => answer),
  });
}

describe('useSubmit', () => {
  it.each([
    // answer, toasts, back to the weight screen after a second
    ['success', ok(), ['提交成功!'], true],
    ['server refusal (client toasts it)', fail(500, '目标无效'), ['目标无效'], false],
    ['no answer', noAnswer(), [NETWORK_FAILED_TEXT], false],
  ])('%s', async (_case, given, toasts, back) => {
    answer = given;
    app = await openForm();
    await app.tap('保存');
    await app.advance(1000);
    expect(app.toasts).toEqual(toasts);
    expect(app.top()).toBe(back ? '/pages/health/weight' : '/pages/health/new_aim');
  });

  it('refuses a second submit while one is under way', async () => {
    let release: (a: FakeAnswer) => void = () => {};
    answer = ok();
    app = await openScreen('/pages/health/new_aim', {
      signedIn: true,
      screens,
      api: (api) => api.on('/user/api/v1/x/save', () => new Promise<FakeAnswer>((r) => (release = r))),
    });
    await app.tap('保存');
    await app.tap('保存中');
    release(ok());
    await app.settle();
    expect(app.api.calls('/user/api/v1/x/save')).toHaveLength(1);
    expect(app.toasts).toEqual(['请勿重复操作!', '提交成功!']);
  });

  it('does not go back from another screen when the user left the form during the wait', async () => {
    answer = ok();
    app = await openForm();
    await app.tap('保存');
    await $base.back();
    await app.advance(1000);
    expect(app.stack()).toEqual(['/pages/index/index', '/pages/health/weight']);
  });
});
