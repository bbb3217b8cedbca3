/*
 * Checks the publishing logic on its own, without a screen or a server. `release` builds a fresh
 * draft around fake dependencies and collects the toasts. The tests queue what the chooser
 * returns, let `addPictures` upload it, and then read the draft's state or call `send`. Since the
 * dependencies are spies, the tests can also show which later steps did not run after a refusal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRelease, type ReleaseDeps } from './release';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * What the fake `add` answers, with the sent text and pictures laid over it. The id 501 lets a
 * test recognise that `send` resolved with this answer.
 */
const CREATED = {
  socialId: 501,
  userId: 7,
  nickname: '',
  avatar: '',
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

/**
 * Overrides come last and replace single dependencies. Without a queued answer the chooser returns
 * no files, and `addPictures` then ends before any toast or upload.
 */
function release(overrides: Partial<ReleaseDeps<string>> = {}) {
  const toasts: string[] = [];
  const deps: ReleaseDeps<string> = {
    choose: vi.fn(async () => [] as string[]),
    upload: vi.fn(async (file: string) => `app/dynamic/${file}`),
    checkText: vi.fn(async () => null),
    checkUrl: vi.fn(async () => null),
    add: vi.fn(async ({ content, contentExt }) => ({ ...CREATED, content, contentExt })),
    toast: (text) => void toasts.push(text),
    ...overrides,
  };
  return { deps, toasts, draft: createRelease(deps) };
}

/**
 * `from` continues the numbering: `files(9, 6)` gives f6 to f14, so a second batch never shares a
 * name with the first five.
 */
const files = (n: number, from = 1) => Array.from({ length: n }, (_, i) => `f${from + i}.jpg`);

describe('pictures', () => {
  it('with 9 pictures the add card is hidden; removing one shows it again', async () => {
    const { draft, deps, toasts } = release();
    vi.mocked(deps.choose).mockResolvedValueOnce(files(9));
    await draft.addPictures();
    expect(draft.state.pictures).toHaveLength(9);
    // `canAdd` asks for fewer than 9 pictures, so it is false at exactly 9 and true again at 8.
    expect(draft.canAdd.value).toBe(false);
    expect(toasts).toEqual(['正在上传9张图片', '9张图片上传完成']);
    draft.remove(0);
    expect(draft.canAdd.value).toBe(true);
    expect(draft.state.pictures[0]).toBe('app/dynamic/f2.jpg');
  });

  it('9 chosen while 5 are listed: all 9 upload, the first 9 of the list stay', async () => {
    const { draft, deps } = release();
    vi.mocked(deps.choose).mockResolvedValueOnce(files(5)).mockResolvedValueOnce(files(9, 6));
    await draft.addPictures();
    await draft.addPictures();
    // The chooser is offered the full 9 although five are already listed; the limit is applied to
    // the list, not to the choice.
    expect(deps.choose).toHaveBeenLastCalledWith('album', 9);
    expect(deps.upload).toHaveBeenCalledTimes(14);
    // Each finished upload is appended and the list cut to 9. After f1 to f5 there is room for f6
    // to f9, and f10 to f14 are uploaded but fall off the end.
    expect(draft.state.pictures).toEqual(files(9).map((f) => `app/dynamic/${f}`));
  });

  it('a failed upload (refused or without answer, said by the upload) is not reported as uploaded', async () => {
    // An empty reference is how `upload` reports a failure. The second file is therefore neither
    // listed nor counted, and the closing toast says 1 although 2 were started.
    const upload = vi.fn().mockResolvedValueOnce('a.jpg').mockResolvedValueOnce('');
    const { draft, deps, toasts } = release({ upload });
    vi.mocked(deps.choose).mockResolvedValueOnce(files(2));
    await draft.addPictures();
    expect(toasts).toEqual(['正在上传2张图片', '1张图片上传完成']);
    expect(draft.state.pictures).toEqual(['a.jpg']);

    upload.mockResolvedValueOnce('').mockResolvedValueOnce('');
    vi.mocked(deps.choose).mockResolvedValueOnce(files(2));
    await draft.addPictures();
    // none uploaded: no completion toast over the failure
    expect(toasts.slice(2)).toEqual(['正在上传2张图片']);
    expect(draft.state.pictures).toEqual(['a.jpg']);
    // The counter of running uploads goes down for failed ones too. Otherwise `uploading` would
    // stay true and keep the publish button disabled.
    expect(draft.uploading.value).toBe(false);
  });

  it('the text is cut at 2000 characters', () => {
    const { draft } = release();
    draft.setText('字'.repeat(2001));
    expect(draft.state.text).toHaveLength(2000);
  });
});

describe('sending', () => {
  it('checks text and every picture, then creates the post and resolves with it', async () => {
    const { draft, deps } = release();
    vi.mocked(deps.choose).mockResolvedValueOnce(files(2));
    await draft.addPictures();
    draft.setText('今天跑了五公里');
    await expect(draft.send()).resolves.toMatchObject({ socialId: 501, content: '今天跑了五公里' });
    expect(deps.checkText).toHaveBeenCalledWith('今天跑了五公里');
    // Comparing the full call list fixes the order and shows that each check received the
    // reference alone.
    expect(vi.mocked(deps.checkUrl).mock.calls).toEqual([['app/dynamic/f1.jpg'], ['app/dynamic/f2.jpg']]);
    expect(deps.add).toHaveBeenCalledWith({
      content: '今天跑了五公里',
      contentExt: 'app/dynamic/f1.jpg,app/dynamic/f2.jpg',
    });
  });

  it('one of three picture checks failing creates nothing and keeps text and pictures', async () => {
    // Only the second picture is refused. `send` starts all three checks, waits until each has
    // settled, and then throws the first refusal before it gets to `add`.
    const checkUrl = vi.fn(async (url: string) => {
      if (url.endsWith('f2.jpg')) throw new Error('refused');
    });
    const { draft, deps } = release({ checkUrl });
    vi.mocked(deps.choose).mockResolvedValueOnce(files(3));
    await draft.addPictures();
    draft.setText('图');
    await expect(draft.send()).rejects.toThrow('refused');
    expect(checkUrl).toHaveBeenCalledTimes(3);
    expect(deps.add).not.toHaveBeenCalled();
    expect(draft.state.pictures).toHaveLength(3);
    expect(draft.state.text).toBe('图');
  });

  it('a refused text is not published and sends no picture check', async () => {
    // `send` awaits the text check first, so its rejection ends the call before the later steps.
    const { draft, deps } = release({ checkText: vi.fn().mockRejectedValue(new Error('敏感词')) });
    draft.setText('坏话');
    await expect(draft.send()).rejects.toThrow('敏感词');
    expect(deps.checkUrl).not.toHaveBeenCalled();
    expect(deps.add).not.toHaveBeenCalled();
  });
});
