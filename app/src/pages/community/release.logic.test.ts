import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRelease, type ReleaseDeps, type UploadAnswer } from './release';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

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

function release(overrides: Partial<ReleaseDeps<string>> = {}) {
  const toasts: string[] = [];
  const deps: ReleaseDeps<string> = {
    choose: vi.fn(async () => [] as string[]),
    upload: vi.fn(async (file: string): Promise<UploadAnswer> => ({
      code: 200,
      data: `app/dynamic/${file}`,
    })),
    checkText: vi.fn(async () => null),
    checkUrl: vi.fn(async () => null),
    add: vi.fn(async ({ content, contentExt }) => ({ ...CREATED, content, contentExt })),
    published: vi.fn(),
    toast: (text) => void toasts.push(text),
    back: vi.fn(),
    ...overrides,
  };
  return { deps, toasts, draft: createRelease(deps) };
}

const files = (n: number, from = 1) => Array.from({ length: n }, (_, i) => `f${from + i}.jpg`);

describe('pictures', () => {
  it('with 9 pictures the add card is hidden; removing one shows it again', async () => {
    const { draft, deps, toasts } = release();
    vi.mocked(deps.choose).mockResolvedValueOnce(files(9));
    await draft.addPictures();
    expect(draft.state.pictures).toHaveLength(9);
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
    expect(deps.choose).toHaveBeenLastCalledWith('album', 9);
    expect(deps.upload).toHaveBeenCalledTimes(14);
    expect(draft.state.pictures).toEqual(files(9).map((f) => `app/dynamic/${f}`));
  });

  it('a refused upload shows its message and is not reported as uploaded; one without answer stops the completion', async () => {
    const upload = vi
      .fn()
      .mockResolvedValueOnce({ code: 200, data: 'a.jpg' })
      .mockResolvedValueOnce({ code: 400, msg: '只能上传图片' });
    const { draft, deps, toasts } = release({ upload });
    vi.mocked(deps.choose).mockResolvedValueOnce(files(2));
    await draft.addPictures();
    expect(toasts).toEqual(['正在上传2张图片', '只能上传图片', '1张图片上传完成']);
    expect(draft.state.pictures).toEqual(['a.jpg']);

    upload.mockResolvedValueOnce({ code: 200, data: 'b.jpg' }).mockRejectedValueOnce(new Error('network'));
    vi.mocked(deps.choose).mockResolvedValueOnce(files(2));
    await draft.addPictures();
    expect(toasts.slice(3)).toEqual(['正在上传2张图片']);
    expect(draft.state.pictures).toEqual(['a.jpg', 'b.jpg']);
    expect(draft.busy.value).toBe(false);
  });

  it('the text is cut at 2000 characters', () => {
    const { draft } = release();
    draft.setText('字'.repeat(2001));
    expect(draft.state.text).toHaveLength(2000);
  });
});

describe('publishing', () => {
  it('without text nothing is sent', async () => {
    const { draft, deps, toasts } = release();
    await draft.publish();
    expect(toasts).toEqual(['请输入动态内容!']);
    expect(deps.checkText).not.toHaveBeenCalled();
  });

  it('checks text and every picture, creates the post, and goes back 800 ms later', async () => {
    const { draft, deps, toasts } = release();
    vi.mocked(deps.choose).mockResolvedValueOnce(files(2));
    await draft.addPictures();
    draft.setText('今天跑了五公里');
    await draft.publish();
    expect(deps.checkText).toHaveBeenCalledWith('今天跑了五公里');
    expect(vi.mocked(deps.checkUrl).mock.calls).toEqual([['app/dynamic/f1.jpg'], ['app/dynamic/f2.jpg']]);
    expect(deps.add).toHaveBeenCalledWith({
      content: '今天跑了五公里',
      contentExt: 'app/dynamic/f1.jpg,app/dynamic/f2.jpg',
    });
    expect(toasts.at(-1)).toBe('发布动态成功!');
    await vi.advanceTimersByTimeAsync(799);
    expect(deps.back).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.back).toHaveBeenCalledTimes(1);
  });

  it('one of three picture checks failing creates nothing and keeps text and pictures', async () => {
    const checkUrl = vi.fn(async (url: string) => {
      if (url.endsWith('f2.jpg')) throw new Error('refused');
    });
    const { draft, deps } = release({ checkUrl });
    vi.mocked(deps.choose).mockResolvedValueOnce(files(3));
    await draft.addPictures();
    draft.setText('图');
    await draft.publish();
    expect(checkUrl).toHaveBeenCalledTimes(3);
    expect(deps.add).not.toHaveBeenCalled();
    expect(draft.state.pictures).toHaveLength(3);
    expect(draft.state.text).toBe('图');
  });

  it('a refused text is not published and sends no picture check', async () => {
    const { draft, deps } = release({ checkText: vi.fn().mockRejectedValue(new Error('敏感词')) });
    draft.setText('坏话');
    await draft.publish();
    expect(deps.checkUrl).not.toHaveBeenCalled();
    expect(deps.add).not.toHaveBeenCalled();
    expect(draft.busy.value).toBe(false);
  });

  it('"发布" is disabled while uploads or checks run: a second press sends nothing', async () => {
    let releaseUpload!: (a: UploadAnswer) => void;
    let releaseCheck!: (v: unknown) => void;
    const { draft, deps } = release({
      upload: vi.fn(() => new Promise<UploadAnswer>((resolve) => (releaseUpload = resolve))),
      checkText: vi.fn(() => new Promise((resolve) => (releaseCheck = resolve))),
    });
    vi.mocked(deps.choose).mockResolvedValueOnce(files(1));
    draft.setText('图');
    const adding = draft.addPictures();
    await vi.advanceTimersByTimeAsync(0);
    expect(draft.busy.value).toBe(true);
    await draft.publish();
    expect(deps.checkText).not.toHaveBeenCalled();
    releaseUpload({ code: 200, data: 'a.jpg' });
    await adding;

    const first = draft.publish();
    await draft.publish();
    expect(deps.checkText).toHaveBeenCalledTimes(1);
    releaseCheck(null);
    await first;
    expect(deps.add).toHaveBeenCalledTimes(1);
    await draft.publish();
    expect(deps.add).toHaveBeenCalledTimes(1);
  });
});
