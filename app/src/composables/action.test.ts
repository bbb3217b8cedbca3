import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { openScreen, ok, fail, noAnswer, type TestApp } from '../../test/kit';
import type { FakeAnswer } from '../../test/fake-api';
import { Type } from 'typebox';
import { endpoint } from '@tavuno/contract';
import { $base, request } from '@/core';
import { NETWORK_FAILED_TEXT, useAction } from './action';

const save = endpoint({
  method: 'POST',
  path: '/user/api/v1/x/save',
  encoding: 'form',
  params: Type.Object({ a: Type.Number() }),
  data: Type.Null(),
});

let app: TestApp;
afterEach(() => app?.unmount());

let answer: FakeAnswer = ok();
/** A stand-in form screen: "保存" submits once, toasts and goes back a second later. */
const Form = defineComponent({
  setup() {
    const action = useAction(save, { success: '提交成功!', back: true, busyText: '请勿重复操作!' });
    return () => h('button', { onClick: () => action.run({ a: 1 }) }, action.busy.value ? '保存中' : '保存');
  },
});
/** The same form in the busy-only mode: the work is any promise (here the call made by hand). */
const BusyForm = defineComponent({
  setup() {
    const step = useAction();
    const go = () =>
      step.run(() => request.call(save, { a: 2 }), { success: (n) => `提交成功${n ?? ''}!`, back: true });
    return () => h('button', { onClick: go }, step.busy.value ? '保存中' : '保存');
  },
});
const Plain = defineComponent({ setup: () => () => h('p', 'plain') });
const screens = {
  '/pages/index/index': Plain,
  '/pages/health/weight': Plain,
  '/pages/health/new_aim': Form,
  '/pages/health/bwh': BusyForm,
};

async function openForm(path: '/pages/health/new_aim' | '/pages/health/bwh' = '/pages/health/new_aim') {
  return openScreen(path, {
    signedIn: true,
    screens,
    below: ['/pages/index/index', '/pages/health/weight'],
    api: (api) => api.on('/user/api/v1/x/save', () => answer),
  });
}

describe('useAction', () => {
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
    expect(app.api.last(save)?.body).toEqual({ a: '1' });
  });

  it.each([
    ['success', ok(), ['提交成功!'], true],
    ['no answer', noAnswer(), [NETWORK_FAILED_TEXT], false],
  ])('busy-only mode, %s', async (_case, given, toasts, back) => {
    answer = given;
    app = await openForm('/pages/health/bwh');
    await app.tap('保存');
    await app.advance(1000);
    expect(app.toasts).toEqual(toasts);
    expect(app.top()).toBe(back ? '/pages/health/weight' : '/pages/health/bwh');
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
