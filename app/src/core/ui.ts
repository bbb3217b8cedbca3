/**
 * Toasts and dialogs. The real ones are Vant's; the test kit passes a recording fake.
 */
import { showToast, showConfirmDialog } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';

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

export const vantUi: Ui = {
  toast(text, duration) {
    showToast({ message: text, duration, type: 'text', forbidClick: false });
  },
  confirm({ title, content, confirmText, cancelText }) {
    return showConfirmDialog({
      title,
      message: content,
      confirmButtonText: confirmText ?? '确定',
      cancelButtonText: cancelText ?? '取消',
      confirmButtonColor: '#0F7B66',
    }).then(
      () => true,
      () => false,
    );
  },
};
