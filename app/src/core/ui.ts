/**
 * Toasts and dialogs. The real ones are Vant's, loaded on first use so that they stay out of the
 * first screen's JavaScript; the test kit passes a recording fake.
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

const loadToast = () => Promise.all([import('vant/es/toast'), import('vant/es/toast/style')]);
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
    void loadToast().then(([{ showToast }]) =>
      showToast({ message: text, duration, type: 'text', forbidClick: false, teleport: appColumn() }),
    );
  },
  confirm({ title, content, confirmText, cancelText }) {
    return loadDialog().then(([{ showConfirmDialog }]) =>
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
    );
  },
};
