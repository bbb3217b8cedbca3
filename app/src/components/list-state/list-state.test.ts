import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { ListState } from './index';

let wrapper: VueWrapper | undefined;
afterEach(() => wrapper?.unmount());

const base = { count: 0, loading: false, failed: false, empty: false, emptyText: '暂无数据', endText: '' };

describe('ListState', () => {
  it.each([
    // props over the base, what the user sees ('spinner' for the loading mark)
    [{ loading: true }, 'spinner'],
    [{ loading: true, count: 3 }, ''],
    [{ failed: true }, '加载失败，点击重试'],
    [{ failed: true, count: 3 }, ''],
    [{ empty: true }, '暂无数据'],
    [{ count: 3, endText: '已经没有更多了~' }, '已经没有更多了~'],
    [{ count: 3 }, ''],
  ])('%j shows "%s"', (props, shown) => {
    wrapper = mount(ListState, { props: { ...base, ...props } });
    const spinner = wrapper.find('[data-test="list-loading"]').exists();
    expect(spinner ? 'spinner' : wrapper.text()).toBe(shown);
  });

  it('the retry asks again', async () => {
    wrapper = mount(ListState, { props: { ...base, failed: true } });
    await wrapper.find('button').trigger('click');
    expect(wrapper.emitted('retry')).toHaveLength(1);
  });
});
