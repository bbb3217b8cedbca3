/*
 * Mounts the address list and the address form against a fake API and checks visible text, toasts,
 * the screen stack and the recorded request bodies. `list` and `form` each open one screen with
 * canned answers and store it in the shared `app`, so a test has to await one of them before it
 * reads `app`. The hook after each test unmounts that screen, which keeps one test's page out of
 * the next one's queries.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { address, tracking, type AreaNode, type DeliveryAddress } from '@tavuno/contract';
import { navigator } from '@/core';
import { ok, openScreen, type TestApp } from '../../../test/kit';

let app: TestApp;
afterEach(() => app?.unmount());

/**
 * Status 1 marks the default address, which `formOf` turns into a switch that is on; the second
 * address of `list` carries status 2.
 */
const HOME: DeliveryAddress = {
  userAddressId: 5,
  userId: 7,
  name: '张三',
  mobile: '13800138000',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  address: '文三路 100 号',
  status: 1,
  createTime: '2025-05-20 10:00:00',
};

/**
 * 北京市 has one city with one district, so confirming the untouched picker gives a full region. 西湖区
 * is the second district of its city, so a picker that merely starts on the first entries cannot
 * pass the edit test.
 */
const TREE: AreaNode[] = [
  {
    code: '110000',
    name: '北京市',
    children: [{ code: '110100', name: '北京市', children: [{ code: '110101', name: '东城区' }] }],
  },
  {
    code: '330000',
    name: '浙江省',
    children: [
      {
        code: '330100',
        name: '杭州市',
        children: [
          { code: '330102', name: '上城区' },
          { code: '330106', name: '西湖区' },
        ],
      },
      { code: '330200', name: '宁波市', children: [{ code: '330203', name: '海曙区' }] },
    ],
  },
];

async function list(
  query = '',
  addresses: DeliveryAddress[] = [HOME, { ...HOME, userAddressId: 6, name: '李四', status: 2 }],
) {
  // `below` puts a screen under the list, which the choosing test needs as the receiver of the
  // chosen address.
  app = await openScreen(`/pages/cart/address${query}`, {
    signedIn: true,
    below: ['/pages/mine/mine'],
    api: (api) =>
      api
        .on(address.query, ok({ list: addresses, count: addresses.length, total: addresses.length }))
        .on(address.remove, ok(null)),
  });
}

describe('address list', () => {
  it('shows each address with 默认 on the default and the end line', async () => {
    await list();
    expect(app.text()).toContain('张三 13800138000 默认 浙江省 杭州市 西湖区 文三路 100 号');
    expect(app.text()).toContain('已经没有更多了~');
    // Both addresses arrived with the first answer (total 2), so reaching the bottom must not
    // query again: the call count stays 1.
    navigator.reachBottom(navigator.top()!);
    await app.settle();
    expect(app.api.calls(address.query)).toHaveLength(1);
  });

  it('choosing for an order hands the tapped address back and never opens the form', async () => {
    await list('?type=1');
    const handed: unknown[] = [];
    // The chosen address goes to the screen underneath, hence `at(-2)`; the hook has to be in
    // place before the tap, or the hand-back is missed. Tapping index 1 picks id 6, which is
    // neither the first nor the default entry.
    navigator.stack.at(-2)!.hooks.handBack.push((h) => void handed.push(h));
    app.screen().querySelectorAll<HTMLElement>('[data-test="address"]')[1].click();
    await app.settle();
    expect(handed).toMatchObject([
      { from: '/pages/cart/address', value: { userAddressId: 6, name: '李四' } },
    ]);
    expect(app.top()).toBe('/pages/mine/mine');
  });

  it('删除 asks "确认删除？", removes the address and loads again', async () => {
    await list();
    const [first] = app.screen().querySelectorAll<HTMLElement>('.address__delete');
    first.click();
    await app.settle();
    expect(app.dialogs.at(-1)).toMatchObject({ title: '删除', content: '确认删除？' });
    // The test never answers the dialog itself and relies on the kit confirming it. The id travels
    // as the string '5' although the fixture holds the number 5.
    expect(app.api.last(address.remove)?.body).toMatchObject({ userAddressId: '5' });
    expect(app.toasts).toContain('删除地址成功!');
    // One query comes from opening the screen and one from the reload after the removal.
    expect(app.api.calls(address.query)).toHaveLength(2);
    expect(app.top()).toBe('/pages/cart/address');
  });
});

async function form(data?: DeliveryAddress) {
  // The address travels as URL-encoded JSON text, the shape `formOf` parses; without it the form
  // opens empty for a new address.
  const query = data ? `?data=${encodeURIComponent(JSON.stringify(data))}` : '';
  app = await openScreen(`/pages/cart/address-add${query}`, {
    signedIn: true,
    below: ['/pages/cart/address'],
    api: (api) =>
      api
        .on(tracking.areasTree, ok(TREE))
        .on(address.query, ok({ list: [], count: 0, total: 0 }))
        .on(address.save, ok(null))
        .on(address.update, ok(null)),
  });
}

/**
 * One array of labels per picker column, from province to district. It searches the whole
 * document, so the picker is found wherever it is mounted.
 */
const wheelColumns = () =>
  [...document.querySelectorAll('[data-test="area-picker"] .van-picker-column')].map((col) =>
    [...col.querySelectorAll('.van-picker-column__item')].map((item) => item.textContent?.trim()),
  );

describe('address form', () => {
  // Each row fills one more field than the row before, which pins the order of the checks: name,
  // then mobile, then region. The second row's mobile has only 7 digits.
  it.each<[{ name?: string; mobile?: string }, string]>([
    [{}, '请填写收货人姓名'],
    [{ name: '王五', mobile: '1380013' }, '请填写正确的收货手机号'],
    [{ name: '王五', mobile: '13800138000' }, '请选择所在地区'],
  ])('refuses %j with "%s" before sending', async (typed, message) => {
    await form();
    if (typed.name) await app.type('收货人姓名', typed.name);
    if (typed.mobile) await app.type('请填写收货手机号', typed.mobile);
    await app.tap('保存');
    expect(app.toasts.at(-1)).toBe(message);
    expect(app.api.calls(address.save)).toHaveLength(0);
  });

  it('adds an address through the three-level picker as the default', async () => {
    await form();
    expect(app.text()).toContain('新增地址');
    await app.type('收货人姓名', '王五');
    await app.type('请填写收货手机号', '13900139000');
    await app.tap('请选择省/市/县(区)');
    // With nothing chosen yet the first province is preselected, and the other two columns hold
    // only its own city and district.
    expect(wheelColumns()).toEqual([['北京市', '浙江省'], ['北京市'], ['东城区']]);
    await app.tap('确定');
    expect(app.text()).toContain('北京市 北京市 东城区');
    await app.type('请输入详细的地址信息', '东四十条 1 号');
    // A new form starts with the switch off, so a single click makes it the default and
    // `addressFields` sends status 1.
    app.screen().querySelector<HTMLElement>('.van-switch')!.click();
    await app.tap('保存');
    expect(app.api.last(address.save)?.body).toMatchObject({
      name: '王五',
      mobile: '13900139000',
      province: '北京市',
      city: '北京市',
      area: '东城区',
      address: '东四十条 1 号',
      status: 1,
      userAddressId: '',
    });
    expect(app.toasts).toContain('添加地址成功!');
    // The clock moves 1000 ms before the stack is checked, so a return to the list that waits for
    // the toast still counts.
    await app.advance(1000);
    expect(app.top()).toBe('/pages/cart/address');
  });

  it('edits an address: the switch shows its default, turning it off sends status 2 by update', async () => {
    await form(HOME);
    expect(app.text()).toContain('修改地址');
    expect(app.text()).toContain('浙江省 杭州市 西湖区');
    await app.tap('浙江省 杭州市 西湖区');
    const selected = [...document.querySelectorAll('[data-test="area-picker"] .van-picker-column')].map(
      (col) => col.querySelector('.van-picker-column__item--selected')?.textContent?.trim(),
    );
    // The wheels have to open on the stored region, found by its names, since the address carries
    // no area codes.
    expect(selected).toEqual(['浙江省', '杭州市', '西湖区']);
    // Cancelling must leave the region as it was; the update body below still expects 西湖区.
    await app.tap('取消');
    app.screen().querySelector<HTMLElement>('.van-switch')!.click();
    await app.tap('保存');
    expect(app.api.last(address.update)?.body).toMatchObject({ userAddressId: 5, status: 2, area: '西湖区' });
    expect(app.toasts).toContain('修改地址成功!');
  });
});
