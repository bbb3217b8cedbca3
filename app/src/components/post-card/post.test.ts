import { describe, expect, it } from 'vitest';
import type { SocialPost } from '@tavuno/contract';
import { authorPage, pictureList, pictureUrl, postShareCard } from './post';

const img = 'http://img.test/';

describe('pictures', () => {
  it.each([
    ['', []],
    [undefined, []],
    ['a.jpg', ['a.jpg']],
    ['a.jpg,https://cdn.test/b.png', ['a.jpg', 'https://cdn.test/b.png']],
  ])('contentExt %j gives %j', (ext, list) => {
    expect(pictureList(ext)).toEqual(list);
  });

  it.each([
    ['a picture name resolves on the image host', 'app/dynamic/a.jpg', img + 'app/dynamic/a.jpg'],
    ['the image host itself (plain http in development)', img + 'b.jpg', img + 'b.jpg'],
    ['any https address', 'https://cdn.test/c.jpg', 'https://cdn.test/c.jpg'],
    ['nothing gives the default avatar', '', img + 'user-avatar.png'],
    ['a plain-http foreign host shows nothing', 'http://evil.test/x.jpg', ''],
    ['a script address shows nothing', 'javascript:alert(1)', ''],
    ['a data address shows nothing', 'data:image/svg+xml,<svg onload=alert(1)>', ''],
    ['a protocol-relative address shows nothing', '//evil.test/x.jpg', ''],
  ])('%s', (_case, ref, url) => {
    expect(pictureUrl(img, ref)).toBe(url);
  });
});

describe('author page', () => {
  it.each([
    [7, 7, '/pages/mine/mine_dynamic'],
    ['7', 7, '/pages/mine/mine_dynamic'],
    [8, 7, '/pages/community/user_dynamic?userId=8'],
    [8, '', '/pages/community/user_dynamic?userId=8'],
  ])('author %j for user %j → %s', (author, me, page) => {
    expect(authorPage(author, me)).toBe(page);
  });
});

describe('WeChat card of a post', () => {
  const settings = { miniProgramId: 'gh_test', webUrl: 'https://share.test/', imgUrl: img };
  const base: SocialPost = {
    socialId: 12,
    userId: 3,
    nickname: '',
    avatar: 'ava.png',
    createTime: '',
    content: '',
    contentExt: '',
    replyCount: 0,
    upCount: 0,
    uptStatus: 0,
    likeCount: 0,
    likeStatus: 0,
    collectStatus: 0,
  };
  const suffix = '?x-oss-process=image/resize,w_500/quality,q_90';

  it.each([
    ['9 characters: whole text', '一二三四五六七八九', '一二三四五六七八九', '一二三四五六七八九'],
    [
      '10 characters: the first 9 and "..."',
      '一二三四五六七八九十',
      '一二三四五六七八九...',
      '一二三四五六七八九...',
    ],
    ['no text: the fallbacks', '', 'Tavuno', 'Tavuno动态详情'],
  ])('%s', (_case, content, title, summary) => {
    const card = postShareCard({ ...base, content }, settings);
    expect([card.title, card.summary]).toEqual([title, summary]);
  });

  it('carries the first picture, the path of the post and the settings', () => {
    const card = postShareCard({ ...base, contentExt: 'p1.jpg,p2.jpg' }, settings);
    expect(card).toEqual({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 5,
      title: 'Tavuno',
      summary: 'Tavuno动态详情',
      imageUrl: img + 'p1.jpg' + suffix,
      miniProgram: {
        id: 'gh_test',
        path: '/pages/community/dynamic?id=12',
        type: 0,
        webUrl: 'https://share.test/',
      },
    });
  });

  it.each([
    ['without pictures, the avatar', { avatar: 'https://cdn.test/a.png' }, 'https://cdn.test/a.png' + suffix],
    ['without pictures or avatar, no picture', { avatar: '' }, ''],
  ])('%s', (_case, extra, imageUrl) => {
    expect(postShareCard({ ...base, ...extra }, settings).imageUrl).toBe(imageUrl);
  });
});
