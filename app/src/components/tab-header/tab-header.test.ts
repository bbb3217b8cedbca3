import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { openScreen, type TestApp } from '../../../test/kit';
import { TabHeader } from './index';

let app: TestApp;
afterEach(() => app?.unmount());

/** A stand-in tab screen with the header and a given unread count. */
const tab = (unread: number) =>
  defineComponent({
    setup: () => () => h(TabHeader, { unread, onMenu: () => {} }, () => h('span', 'LOGO')),
  });

describe('TabHeader', () => {
  it.each([
    [0, false],
    [3, true],
  ])('an unread total of %i shows the badge: %s', async (unread, badge) => {
    app = await openScreen('/pages/index/index', { screens: { '/pages/index/index': tab(unread) } });
    const shown = app.wrapper.find('[data-test="unread-badge"]');
    expect(shown.exists()).toBe(badge);
    if (badge) expect(shown.text()).toBe(String(unread));
    expect(app.wrapper.text()).toContain('LOGO');
  });
});
