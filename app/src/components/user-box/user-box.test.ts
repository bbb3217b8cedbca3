import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { emptyMemberLevel, emptyUserInfo, type MemberLevel, type UserInfo } from '@tavuno/contract';
import { startApp, type TestApp } from '../../../test/kit';
import { UserBox, type MenuFlags } from './index';

let app: TestApp | undefined;
let box: VueWrapper | undefined;
afterEach(() => {
  box?.unmount();
  app?.unmount();
});

const member: UserInfo = { ...emptyUserInfo(), userId: 7, nickname: '小绿', avatar: 'a.png' };

async function openBox(props: MenuFlags & { user?: Partial<UserInfo>; userLevel?: Partial<MemberLevel> }) {
  app = await startApp({ signedIn: true });
  await app.settle();
  box = mount(UserBox, { props, attachTo: document.body });
  return box;
}

const lineTexts = (w: VueWrapper) => w.findAll('.user-box__text').map((n) => n.text());

describe('userBox lines', () => {
  it.each<[string, MenuFlags, string[]]>([
    ['no flags', {}, ['我的订单', '我的卡券', '购物车', '收货地址', '设置']],
    [
      'all flags',
      { android_community: true, ios_vip: true, ai_machine: true },
      [
        '我的收藏',
        '我的信息',
        '我的账户',
        '我的订单',
        '我的卡券',
        '购物车',
        '收货地址',
        '智能硬件',
        '私人营养师',
        '客服中心',
        '设置',
      ],
    ],
    [
      'only the scale switch',
      { ai_machine: true },
      ['我的订单', '我的卡券', '购物车', '收货地址', '智能硬件', '设置'],
    ],
    [
      'community only',
      { android_community: true },
      ['我的收藏', '我的订单', '我的卡券', '购物车', '收货地址', '设置'],
    ],
  ])('%s', async (_case, flags, expected) => {
    const w = await openBox({ ...flags, user: member });
    expect(lineTexts(w)).toEqual(expected);
    const icons = w.findAll('.user-box__icon').map((i) => i.attributes('src'));
    expect(icons.every((src) => /^http:\/\/img\.test\/left-menu-\d\d\.png$/.test(src!))).toBe(true);
  });

  it.each([
    ['我的订单', '/pages/mine/mine_order', 1],
    ['智能硬件', '/pages/index/ai_machine', 1],
    ['设置', '/pages/setting/setting', 1],
    ['客服中心', '/pages/message/customer', 0],
  ])('"%s" opens %s (menu asked to close %i times)', async (text, target, closes) => {
    const w = await openBox({ ios_vip: true, ai_machine: true, user: member });
    const line = w.findAll('.user-box__line').find((l) => l.text() === text)!;
    await line.trigger('click');
    await app!.settle();
    expect(app!.top()).toBe(target);
    expect(w.emitted('close') ?? []).toHaveLength(closes);
  });
});

describe('userBox top and membership card', () => {
  it('signed in: avatar and nickname, or "你的昵称" without one', async () => {
    const w = await openBox({ user: { ...member, nickname: '' } });
    expect(w.find('.user-box__name').text()).toBe('你的昵称');
    expect(w.find('.user-box__avatar').attributes('src')).toBe('http://img.test/a.png');
  });

  it('signed out: "登录/注册" with the default avatar; a tap closes and goes to sign-in', async () => {
    const w = await openBox({ ios_vip: true, user: emptyUserInfo(), userLevel: emptyMemberLevel() });
    expect(w.find('.user-box__name').text()).toBe('登录/注册');
    expect(w.find('.user-box__avatar').attributes('src')).toBe('http://img.test/user-avatar.png');
    await w.find('.user-box__top').trigger('click');
    await app!.settle();
    expect(w.emitted('close')).toHaveLength(1);
    expect(app!.top()).toBe('/pages/auth/login');
  });

  it.each<
    [string, MenuFlags, Partial<UserInfo>, Partial<MemberLevel>, string | undefined, string | undefined]
  >([
    [
      'signed out',
      { ios_vip: true },
      emptyUserInfo(),
      emptyMemberLevel(),
      'vip-card-data-logout.png',
      '/pages/auth/login',
    ],
    [
      'level 0',
      { ios_vip: true },
      member,
      { level: 0, status: 1 },
      'vip-card-data-login.svg',
      '/pages/shop/vip',
    ],
    [
      'level 3',
      { ios_vip: true },
      member,
      { level: 3, status: 1 },
      'vip-card-data-login.svg',
      '/pages/shop/vip',
    ],
    ['level 9', { ios_vip: true }, member, { level: 9, status: 1 }, undefined, undefined],
    ['ios_vip off', {}, member, { level: 0, status: 1 }, undefined, undefined],
  ])('%s: card %s', async (_case, flags, user, userLevel, picture, target) => {
    const w = await openBox({ ...flags, user, userLevel });
    const card = w.find('.user-box__card');
    expect(card.exists() ? card.attributes('data-card') : undefined).toBe(picture);
    if (!target) return;
    await card.trigger('click');
    await app!.settle();
    expect(app!.top()).toBe(target);
    expect(w.emitted('close')).toHaveLength(1);
  });

  it.each([
    [0, '/pages/shop/vip?type=1'],
    [2, '/pages/shop/vip?type=9'],
  ])('level %i: the card opens %s', async (level, full) => {
    const w = await openBox({ ios_vip: true, user: member, userLevel: { level, status: 1 } });
    await w.find('.user-box__card').trigger('click');
    await app!.settle();
    expect(app!.stack().at(-1)).toBe(full);
  });
});
