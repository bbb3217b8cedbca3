import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { WybPopup, type WybPopupHandle } from './index';

let wrapper: VueWrapper | undefined;
afterEach(() => wrapper?.unmount());

/** A popup with a button inside, opened by the test through its handle. */
function open(props: Record<string, unknown> = {}) {
  const popup = ref<WybPopupHandle>();
  const taps = ref(0);
  wrapper = mount(
    defineComponent(
      () => () =>
        h(WybPopup, { ref: popup, ...props }, () =>
          h('button', { class: 'inside', onClick: () => taps.value++ }, '里面'),
        ),
    ),
    { attachTo: document.body },
  );
  return { popup, taps, wrapper };
}

const panelShown = (w: VueWrapper) =>
  (w.find('.wyb-popup__panel').element as HTMLElement).style.display !== 'none';

describe('wybPopup', () => {
  it('builds its content on first show and hides it again on hide', async () => {
    const { popup, wrapper } = open();
    expect(wrapper.find('.inside').exists()).toBe(false);
    popup.value!.show();
    await wrapper.vm.$nextTick();
    expect(panelShown(wrapper)).toBe(true);
    popup.value!.hide();
    await wrapper.vm.$nextTick();
    expect(panelShown(wrapper)).toBe(false);
    expect(wrapper.find('.inside').exists()).toBe(true);
  });

  it.each([
    ['a tap on the mask', '[data-test="wyb-mask"]', false, 0],
    ['a tap inside the panel', '.inside', true, 1],
    ['a tap on the panel background', '.wyb-popup__panel', true, 0],
  ])('%s: panel shown afterwards %s', async (_case, selector, stillShown, insideTaps) => {
    const { popup, taps, wrapper } = open();
    popup.value!.show();
    await wrapper.vm.$nextTick();
    await wrapper.find(selector).trigger('click');
    expect(panelShown(wrapper)).toBe(stillShown);
    expect(popup.value!.visible).toBe(stillShown);
    expect(taps.value).toBe(insideTaps);
  });

  it('the close icon hides the panel, and touch moves on the mask are swallowed', async () => {
    const { popup, wrapper } = open({ showCloseIcon: true });
    popup.value!.show();
    await wrapper.vm.$nextTick();
    const move = new Event('touchmove', { bubbles: true, cancelable: true });
    wrapper.find('[data-test="wyb-mask"]').element.dispatchEvent(move);
    expect(move.defaultPrevented).toBe(true);
    await wrapper.find('button[aria-label="关闭"]').trigger('click');
    expect(popup.value!.visible).toBe(false);
  });

  it.each([
    [{ type: 'left', width: '600' }, 'width', 'calc(600 * var(--rpx))'],
    [{ type: 'bottom', height: '760' }, 'height', 'calc(760 * var(--rpx))'],
    [{ type: 'bottom', height: 'auto' }, 'height', 'auto'],
  ])('%j sizes the panel', (props, property, value) => {
    const { wrapper } = open(props);
    expect((wrapper.find('.wyb-popup__panel').element as HTMLElement).style.getPropertyValue(property)).toBe(
      value,
    );
  });

  it('follows v-model:show, and a tap on the mask sets it false', async () => {
    const shown = ref(false);
    wrapper = mount(
      defineComponent(
        () => () =>
          h(WybPopup, { show: shown.value, 'onUpdate:show': (v: boolean) => (shown.value = v) }, () =>
            h('p', '内容'),
          ),
      ),
      { attachTo: document.body },
    );
    shown.value = true;
    await wrapper.vm.$nextTick();
    expect(panelShown(wrapper)).toBe(true);
    await wrapper.find('[data-test="wyb-mask"]').trigger('click');
    expect(shown.value).toBe(false);
    expect(panelShown(wrapper)).toBe(false);
  });
});
