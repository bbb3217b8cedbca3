/**
 * Publishing a post: up to 2000 characters of text and up to 9 pictures. Pictures are uploaded
 * as they are chosen (all at once, kept in the order their uploads answer); sending passes the
 * text through the content check, every picture through the link check (all together), and
 * creates the post only when every check passed. The screen guards the sending (one at a time,
 * the toast and the delayed back) and disables "发布" while uploads run.
 */
import { computed, reactive } from 'vue';
import { contentCheck, social, type SocialPost } from '@tavuno/contract';
import { platform, request } from '@/core';
import { uploadPicture } from '@/composables/picture-upload';
import { chooserFailureText, type ChosenImage, type ImageSource } from '@/platform/camera/definitions';

export const MAX_PICTURES = 9;
export const MAX_TEXT = 2000;
export const BACK_DELAY_MS = 800;
export const UPLOAD_DIR = 'app/dynamic';

export const MSG_EMPTY = '请输入动态内容!';
export const MSG_DONE = '发布动态成功!';
export const uploadingText = (n: number): string => `正在上传${n}张图片`;
export const uploadedText = (n: number): string => `${n}张图片上传完成`;

export interface ReleaseDeps<F> {
  /** The image chooser, for up to `max` pictures; resolves with none when the user cancels. */
  choose(source: ImageSource, max: number): Promise<F[]>;
  /** The stored picture's reference, or empty text when the upload failed (already said). */
  upload(file: F): Promise<string>;
  /** Each check rejects when the server refuses (its message has been shown). */
  checkText(text: string): Promise<unknown>;
  checkUrl(url: string): Promise<unknown>;
  add(post: { content: string; contentExt: string }): Promise<SocialPost>;
  toast(text: string): void;
}

export function createRelease<F>(deps: ReleaseDeps<F>) {
  const state = reactive({
    text: '',
    pictures: [] as string[],
    /** Uploads sent and not answered yet. */
    uploads: 0,
  });

  /** The add card shows while the list holds at most 8 pictures. */
  const canAdd = computed(() => state.pictures.length < MAX_PICTURES);
  const uploading = computed(() => state.uploads > 0);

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
    let added = 0;
    state.uploads += n;
    await Promise.all(
      files.map(async (file) => {
        let reference = '';
        try {
          reference = await deps.upload(file);
        } finally {
          state.uploads--;
        }
        if (!reference) return;
        state.pictures = [...state.pictures, reference].slice(0, MAX_PICTURES);
        added++;
      }),
    );
    // Completion counts only the pictures that uploaded; when none did, the failure stays up.
    if (added > 0) deps.toast(uploadedText(added));
  }

  function remove(index: number): void {
    state.pictures = state.pictures.filter((_, i) => i !== index);
  }

  function setText(text: string): void {
    state.text = text.slice(0, MAX_TEXT);
  }

  /**
   * Checks the text, then every picture (together), and creates the post; rejects with the first
   * refusal (the server's message has been shown), and then nothing is created.
   */
  async function send(): Promise<SocialPost> {
    const content = state.text;
    const pictures = [...state.pictures];
    await deps.checkText(content);
    const checks = await Promise.allSettled(pictures.map((url) => deps.checkUrl(url)));
    const refused = checks.find((check) => check.status === 'rejected');
    if (refused) throw refused.reason;
    return deps.add({ content, contentExt: pictures.join(',') });
  }

  return { state, canAdd, uploading, addPictures, remove, setText, send };
}

/** The server side of publishing: the chooser, the upload and the checks, as the screen wires them. */
export const releaseServer: Omit<ReleaseDeps<ChosenImage>, 'toast'> = {
  choose: (source, max) => platform.camera.chooseImages({ source, count: max }),
  upload: (image) => uploadPicture(image, UPLOAD_DIR),
  checkText: (text) => request.call(contentCheck.msg, { msg: text }),
  checkUrl: (url) => request.call(contentCheck.url, { url }),
  add: ({ content, contentExt }) =>
    request.call(social.add, { content, contentExt, replyCount: '', upCount: '' }),
};
