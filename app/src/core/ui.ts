/**
 * Toasts and dialogs. The real ones are Vant's; the test kit passes a recording fake. The toast and
 * its CSS are part of the entry: whatever goes wrong (no network, the server gone) can still be
 * said, where a toast loaded on first use could not load. Dialogs are loaded on first use (a
 * dialog that cannot load answers "cancel").
 */
import { showToast } from 'vant/es/toast';
import 'vant/es/toast/style';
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
    showToast({ message: text, duration, type: 'text', forbidClick: false, teleport: appColumn() });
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
