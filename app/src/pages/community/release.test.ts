/*
 * Runs the publishing screen as a user would, from choosing pictures to landing back on the feed,
 * with a fake camera and a fake server. `release` opens the screen with answers that accept
 * everything, and `choose` walks through the picture sheet. Tests of a refusal or of slow answers
 * register the path again after opening. The results are read from toasts, recorded requests and
 * the page on top.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fail, ok, openScreen, type TestApp } from '../../../test/kit';
import { fakePicture } from '../../../test/fake-camera';
import type { RecordedRequest } from '../../../test/fake-api';

let app: TestApp;
afterEach(() => app?.unmount());

/**
 * Numbers the uploaded files. `release` sets it back to 0, so the references start at "up-1" in
 * every test that uses it.
 */
let uploaded = 0;
async function release() {
  uploaded = 0;
  app = await openScreen('/pages/community/release', {
    signedIn: true,
    below: ['/pages/community/community'],
    // The add answer echoes the text and pictures it was sent, which lets a test follow the
    // published post onto the feed. The feed query itself stays empty.
    api: (api) =>
      api
        .on('/user/api/v1/info/currentUserInfo', ok({ userId: 7, nickname: '小绿' }))
        .on('/api/v1/app/config/details', ok({ status: 1, configValue: '' }))
        .on('/user/api/v1/user/social/query', ok({ list: [], total: 0 }))
        .on('/api/v1/file/upload', () => ok(`app/dynamic/up-${++uploaded}.jpg`))
        .on('/user/api/v1/user/msg/check', ok())
        .on('/user/api/v1/user/url/check', ok())
        .on('/user/api/v1/social/add', (req) =>
          ok(created(String(req.body.content), String(req.body.contentExt))),
        ),
  });
  return app;
}

/** The post as the server answers its creation. */
const created = (content: string, contentExt: string) => ({
  socialId: 501,
  userId: 7,
  nickname: '小绿',
  avatar: '',
  createTime: '2026-12-25 08:00:00',
  content,
  contentExt,
  replyCount: 0,
  upCount: 0,
  uptStatus: 0,
  likeCount: 0,
  likeStatus: 0,
  collectStatus: 0,
});

const $ = (selector: string) => app.screen().querySelector<HTMLElement>(selector);
const pictures = () => app.screen().querySelectorAll('[data-test="picture"]').length;
/**
 * Fills the fake camera before the first click, because the files are handed over as soon as the
 * album entry is picked. The screen settles after each click: first so the sheet is there, then so
 * the uploads can be answered.
 */
async function choose(n: number) {
  app.platform.cameraFake.answer = Array.from({ length: n }, (_, i) => fakePicture(`photo-${i + 1}.jpeg`));
  $('[data-test="add-picture"]')!.click();
  await app.settle();
  // Searched in the whole document, not just the page element, and matched by its exact trimmed
  // text.
  const album = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find(
    (el) => el.textContent?.trim() === '从相册选择',
  );
  album!.click();
  await app.settle();
}

describe('publishing screen', () => {
  it('uploads the chosen pictures to "app/dynamic" and shows them with the progress toasts', async () => {
    await release();
    await choose(2);
    // The sheet's album entry reaches the camera as the source "album", and the count is
    // `MAX_PICTURES`.
    expect(app.platform.cameraFake.opened).toEqual([{ source: 'album', count: 9 }]);
    const uploads = app.api.calls('/api/v1/file/upload');
    expect(uploads.map((u: RecordedRequest) => u.body)).toEqual([
      { type: '1', dir: 'app/dynamic' },
      { type: '1', dir: 'app/dynamic' },
    ]);
    expect(app.toasts).toEqual(['正在上传2张图片', '2张图片上传完成']);
    expect(pictures()).toBe(2);
  });

  it("the picture-source sheet and its mask open inside the app's column", async () => {
    await release();
    $('[data-test="add-picture"]')!.click();
    await app.settle();
    for (const part of ['.van-action-sheet', '.van-overlay']) {
      // The selector is passed as the message, so a failure tells whether the sheet or the mask
      // was misplaced.
      expect(document.querySelector(part)?.closest('.tvn-shell'), part).not.toBeNull();
    }
  });

  it('with 9 pictures the add card is hidden; removing one brings it back', async () => {
    await release();
    await choose(9);
    expect($('[data-test="add-picture"]')).toBeNull();
    // Removes the first picture. Eight are left, which is below the limit, so the add card
    // returns.
    $('[aria-label="删除图片"]')!.click();
    await app.settle();
    expect(pictures()).toBe(8);
    expect($('[data-test="add-picture"]')).not.toBeNull();
  });

  it('5 listed and 9 more chosen: all 9 upload, the first 9 stay', async () => {
    await release();
    await choose(5);
    await choose(9);
    // Both batches are sent in full, 5 + 9 = 14, and the cut to nine happens only when references
    // join the list.
    expect(app.api.calls('/api/v1/file/upload')).toHaveLength(14);
    expect(pictures()).toBe(9);
  });

  it('a refused upload shows the server message and adds nothing', async () => {
    await release();
    app.api.on('/api/v1/file/upload', fail(400, '只能上传图片'));
    await choose(1);
    // The server's message is the last toast. With nothing uploaded there is no completion toast
    // that could cover it.
    expect(app.toasts).toEqual(['正在上传1张图片', '只能上传图片']);
    expect(pictures()).toBe(0);
  });

  it('the text field counts and takes at most 2000 characters', async () => {
    await release();
    // Five characters too many: 2005 are typed and the counter stops at 2000.
    await app.type('分享你的瘦身心得和经验吧', '字'.repeat(2005));
    expect(app.text()).toContain('2000/2000');
  });

  it('"发布" without text toasts and sends nothing', async () => {
    await release();
    await app.tap('发布');
    expect(app.toasts).toEqual(['请输入动态内容!']);
    // The empty text is caught before the content check, which would be the first request of
    // sending.
    expect(app.api.calls('/user/api/v1/user/msg/check')).toEqual([]);
  });

  it('publishes after the checks and goes back 800 ms later to the feed, which shows the post at the top', async () => {
    await release();
    await choose(2);
    await app.type('分享你的瘦身心得和经验吧', '今天跑了五公里');
    await app.tap('发布');
    expect(app.api.calls('/user/api/v1/user/url/check').map((r) => r.body)).toEqual([
      { url: 'app/dynamic/up-1.jpg' },
      { url: 'app/dynamic/up-2.jpg' },
    ]);
    // The two empty counts are added by `releaseServer.add`; the draft itself supplies only the
    // text and the joined references.
    expect(app.api.last('/user/api/v1/social/add')?.body).toEqual({
      content: '今天跑了五公里',
      contentExt: 'app/dynamic/up-1.jpg,app/dynamic/up-2.jpg',
      replyCount: '',
      upCount: '',
    });
    expect(app.toasts.at(-1)).toBe('发布动态成功!');
    // The button stays disabled during the 800 ms before going back, so the same post cannot be
    // sent again in that time.
    expect($('[data-test="publish"]')!.hasAttribute('disabled')).toBe(true);
    await app.advance(800);
    expect(app.top()).toBe('/pages/community/community');
    const cards = [...app.screen().querySelectorAll('[data-test="feed-1"] [data-test="post-card"]')];
    // The feed query answers an empty list, so this card can only stem from the post that the
    // creation returned.
    expect(cards.map((card) => card.textContent)).toEqual([expect.stringContaining('今天跑了五公里')]);
    expect(cards[0].querySelectorAll('[data-test="post-pictures"] img')).toHaveLength(2);
  });

  it('one of three link checks failing creates nothing and keeps text and pictures', async () => {
    await release();
    await choose(3);
    // Refuses one address and accepts the others, so the failure sits in the middle of the three
    // checks.
    app.api.on('/user/api/v1/user/url/check', (req) =>
      req.body.url === 'app/dynamic/up-2.jpg' ? fail(400, '图片未通过审核：只能使用本站上传的图片') : ok(),
    );
    await app.type('分享你的瘦身心得和经验吧', '图');
    await app.tap('发布');
    expect(app.api.calls('/user/api/v1/user/url/check')).toHaveLength(3);
    expect(app.api.calls('/user/api/v1/social/add')).toEqual([]);
    expect(app.toasts.at(-1)).toBe('图片未通过审核：只能使用本站上传的图片');
    expect(pictures()).toBe(3);
    expect(app.top()).toBe('/pages/community/release');
  });

  it('"发布" is disabled while pictures upload, and a second press while sending sends nothing', async () => {
    await release();
    // Holds the function that releases the pending request. It is assigned only when the fake
    // server is called, hence the `!`, and it serves first the upload and then the text check.
    let answer!: () => void;
    app.api.on(
      '/api/v1/file/upload',
      () => new Promise((resolve) => (answer = () => resolve(ok('app/dynamic/slow.jpg')))),
    );
    await app.type('分享你的瘦身心得和经验吧', '图');
    // `choose` returns although the upload is still open, which is the state in which the button
    // has to be disabled.
    await choose(1);
    expect($('[data-test="publish"]')!.hasAttribute('disabled')).toBe(true);
    answer();
    await app.settle();
    app.api.on('/user/api/v1/user/msg/check', () => new Promise((resolve) => (answer = () => resolve(ok()))));
    // Both clicks come without settling in between, so the second arrives while the text check is
    // still unanswered.
    $('[data-test="publish"]')!.click();
    $('[data-test="publish"]')!.click();
    await app.settle();
    answer();
    await app.settle();
    // Counted after the held check was released, so a second sending would have had time to show
    // up here.
    expect(app.api.calls('/user/api/v1/user/msg/check')).toHaveLength(1);
    expect(app.api.calls('/user/api/v1/social/add')).toHaveLength(1);
  });
});
