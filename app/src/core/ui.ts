/**
 * Toasts and dialogs. The real ones are Vant's; the test kit passes a recording fake. The toast
 * and its CSS (with Vant's icon font, the largest style sheet there is) are not part of the first
 * screen: the start loads them right after the first screen has opened (`preloadToast`), so that
 * whatever goes wrong later (no network, the server gone) can still be said. A toast asked for
 * before that waits for them; toasts keep their order. Dialogs are loaded on first use (a dialog
 * that cannot load answers "cancel").
 */
export interface ConfirmOptions {
  title?: string;
  content: string;
  confirmText?: string;
  cancelText?: string;
}

export interface Ui {
  /** A toast without icon. */
  toast(text: string, duration: number): void;
  /** A modal confirm dialog; resolves true on confirm, false on cancel. */
  confirm(options: ConfirmOptions): Promise<boolean>;
}

let toastLoading: Promise<typeof import('vant/es/toast')> | undefined;
/** Loads the toast (once; a failed load is tried again on the next toast). */
export function preloadToast(): Promise<typeof import('vant/es/toast')> {
  toastLoading ??= Promise.all([import('vant/es/toast'), import('vant/es/toast/style')]).then(
    ([toast]) => toast,
    (error: unknown) => {
      toastLoading = undefined;
      throw error;
    },
  );
  return toastLoading;
}

const loadDialog = () => Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]);

/**
 * Toasts and dialogs are drawn inside the app's column (the shell is the containing block of
 * fixed elements), so that on a wide window they sit over the app, not over the empty sides.
 * Other overlays opened by a call (the picture preview) take the same target.
 */
export const appColumn = (): string | HTMLElement =>
  (typeof document !== 'undefined' && document.querySelector<HTMLElement>('.tvn-shell')) || 'body';

export const vantUi: Ui = {
  toast(text, duration) {
    preloadToast().then(
      ({ showToast }) =>
        showToast({ message: text, duration, type: 'text', forbidClick: false, teleport: appColumn() }),
      (error: unknown) => console.error('[ui] the toast could not be loaded', text, error),
    );
  },
  confirm({ title, content, confirmText, cancelText }) {
    return loadDialog()
      .then(([{ showConfirmDialog }]) =>
        showConfirmDialog({
          title,
          message: content,
          confirmButtonText: confirmText ?? '确定',
          cancelButtonText: cancelText ?? '取消',
          confirmButtonColor: 'var(--tvn-brand)',
          teleport: appColumn(),
        }).then(
          () => true,
          () => false,
        ),
      )
      .catch((error: unknown) => {
        console.error('[ui] the dialog could not be loaded', error);
        return false;
      });
  },
};
