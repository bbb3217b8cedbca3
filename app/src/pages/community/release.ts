/**
 * Publishing a post: up to 2000 characters of text and up to 9 pictures. Pictures are uploaded
 * as they are chosen (all at once, kept in the order their uploads answer); "发布" sends the text
 * to the content check, every picture to the link check (all together), and creates the post only
 * when every check passed. While uploads or checks run, "发布" is disabled and a second press
 * sends nothing.
 */
import { computed, reactive } from 'vue';
import { contentCheck, social, type SocialPost } from '@tavuno/contract';
import { platform, request } from '@/core';
import { parseUploadAnswer } from '@/core/request';
import { chooserFailureText, type ChosenImage, type ImageSource } from '@/platform/camera/definitions';

export const MAX_PICTURES = 9;
export const MAX_TEXT = 2000;
export const BACK_DELAY_MS = 800;
export const UPLOAD_DIR = 'app/dynamic';

export const MSG_EMPTY = '请输入动态内容!';
export const MSG_DONE = '发布动态成功!';
export const uploadingText = (n: number): string => `正在上传${n}张图片`;
export const uploadedText = (n: number): string => `${n}张图片上传完成`;

/** One upload's answer envelope (parsed); a transport failure rejects instead. */
export interface UploadAnswer {
  code: number | string;
  msg?: unknown;
  data?: unknown;
}

export interface ReleaseDeps<F> {
  /** The image chooser, for up to `max` pictures; resolves with none when the user cancels. */
  choose(source: ImageSource, max: number): Promise<F[]>;
  upload(file: F): Promise<UploadAnswer>;
  /** Each check rejects when the server refuses (its message has been shown). */
  checkText(text: string): Promise<unknown>;
  checkUrl(url: string): Promise<unknown>;
  add(post: { content: string; contentExt: string }): Promise<SocialPost>;
  /** The post was created: the feed below shows it at once. */
  published(post: SocialPost): void;
  toast(text: string): void;
  back(): void;
}

export function createRelease<F>(deps: ReleaseDeps<F>) {
  const state = reactive({
    text: '',
    pictures: [] as string[],
    /** Uploads sent and not answered yet. */
    uploads: 0,
    /** Checks or the creation under way. */
    publishing: false,
    published: false,
  });

  /** The add card shows while the list holds at most 8 pictures. */
  const canAdd = computed(() => state.pictures.length < MAX_PICTURES);
  const busy = computed(() => state.uploads > 0 || state.publishing || state.published);

  /** Opens the chooser (in a browser: call it straight from the tap, before any await). */
  async function addPictures(source: ImageSource = 'album'): Promise<void> {
    let files: F[];
    try {
      files = await deps.choose(source, MAX_PICTURES);
    } catch (error) {
      deps.toast(chooserFailureText(error));
      return;
    }
    const n = files.length;
    if (n === 0) return;
    deps.toast(uploadingText(n));
    let answered = 0;
    let added = 0;
    state.uploads += n;
    await Promise.all(
      files.map(async (file) => {
        let answer: UploadAnswer;
        try {
          answer = await deps.upload(file);
        } catch {
          return; // no answer: not counted, nothing added
        } finally {
          state.uploads--;
        }
        if (Number(answer.code) === 200 && answer.data) {
          state.pictures = [...state.pictures, String(answer.data)].slice(0, MAX_PICTURES);
          added++;
        } else if (answer.msg) deps.toast(String(answer.msg));
        answered++;
        // Completion counts only the pictures that uploaded; when none did, the refusal stays up.
        if (answered === n && added > 0) deps.toast(uploadedText(added));
      }),
    );
  }

  function remove(index: number): void {
    state.pictures = state.pictures.filter((_, i) => i !== index);
  }

  function setText(text: string): void {
    state.text = text.slice(0, MAX_TEXT);
  }

  async function publish(): Promise<void> {
    if (busy.value) return;
    if (!state.text) return deps.toast(MSG_EMPTY);
    state.publishing = true;
    try {
      const content = state.text;
      const pictures = [...state.pictures];
      await deps.checkText(content);
      const checks = await Promise.allSettled(pictures.map((url) => deps.checkUrl(url)));
      if (checks.some((check) => check.status === 'rejected')) return;
      const created = await deps.add({ content, contentExt: pictures.join(',') });
      state.published = true;
      deps.published(created);
      deps.toast(MSG_DONE);
      setTimeout(() => deps.back(), BACK_DELAY_MS);
    } catch {
      // a refused check or creation: the server's message has been shown; text and pictures stay
    } finally {
      state.publishing = false;
    }
  }

  return { state, canAdd, busy, addPictures, remove, setText, publish };
}

/** The server side of publishing: the chooser, the upload and the checks, as the screen wires them. */
export const releaseServer: Omit<ReleaseDeps<ChosenImage>, 'toast' | 'back' | 'published'> = {
  choose: (source, max) => platform.camera.chooseImages({ source, count: max }),
  upload: async (image) =>
    parseUploadAnswer(await request.upload({ file: image.file, fileName: image.fileName, dir: UPLOAD_DIR })),
  checkText: (text) => request.call(contentCheck.msg, { msg: text }),
  checkUrl: (url) => request.call(contentCheck.url, { url }),
  add: ({ content, contentExt }) =>
    request.call(social.add, { content, contentExt, replyCount: '', upCount: '' }),
};
