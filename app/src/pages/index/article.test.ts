// @vitest-environment jsdom
// The article's HTML goes through DOMPurify, which needs a standards-conforming DOM (see
// components/rich-text/rich-text.test.ts).
import { afterEach, describe, expect, it } from 'vitest';
import { openScreen, ok, fail, type TestApp } from '../../../test/kit';
import type { FakeAnswer } from '../../../test/fake-api';

let app: TestApp;
afterEach(() => app?.unmount());

const ARTICLE = '/api/v1/special/column/get';
/**
 * Opens the page with the given answer already registered, because the article is requested while
 * the screen opens.
 */
const open = (answer: FakeAnswer) =>
  openScreen('/pages/index/article?key=user_agreemet&title=用户协议', {
    api: (api) => api.on(ARTICLE, answer),
  });

describe('article page', () => {
  it('loads the article by key under its title; both pictures are held to the screen width', async () => {
    app = await open(
      ok({
        key: 'user_agreemet',
        title: '',
        content:
          '<p>第一条</p><img src="https://img.test/a.png"><p>第二条<img src="https://img.test/b.png"></p>',
      }),
    );
    // The exact match shows that only the key is sent. The title from the URL serves as the
    // heading, since the answer's own title is empty.
    expect(app.api.last(ARTICLE)?.query).toEqual({ key: 'user_agreemet' });
    expect(app.text()).toBe('用户协议 第一条 第二条');
    // One picture stands on its own and the other inside a paragraph, so the width limit has to
    // reach nested pictures too.
    const images = [...app.screen().querySelectorAll('.rich-text img')];
    expect(images.map((img) => img.getAttribute('style'))).toEqual(['max-width: 100%;', 'max-width: 100%;']);
  });

  it('shows server HTML without its scripts and handlers', async () => {
    app = await open(
      ok({
        key: 'user_agreemet',
        title: '',
        content: '<p onclick="alert(1)">正文</p><script>alert(2)</script>',
      }),
    );
    expect(app.screen().querySelector('script')).toBeNull();
    expect(app.screen().querySelector('[onclick]')).toBeNull();
    // The paragraph keeps its text and loses only its handler, while the script disappears
    // together with its content.
    expect(app.text()).toBe('用户协议 正文');
  });

  it('a failed load offers a retry, which loads the article', async () => {
    app = await open(fail(500, ''));
    expect(app.text()).toBe('用户协议 加载失败，点击重试');
    expect(app.screen().querySelector('.rich-text')).toBeNull();
    // The new answer must be in place before the tap, because the retry sends the same request
    // again.
    app.api.on(ARTICLE, ok({ key: 'user_agreemet', title: '', content: '<p>第一条</p>' }));
    await app.tap('加载失败，点击重试');
    expect(app.text()).toBe('用户协议 第一条');
  });
});
