/**
 * The control kit's toast and dialogs, for pages opened on their own without
 * a shell. Loaded on first use: inside a shell the shell shows widgets, and
 * no page carries the kit's dialogs, toasts and their icon font for nothing.
 */
import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';

export function toast(text: unknown): void {
  void showToast({ message: String(text), wordBreak: 'break-word' });
}

export function alert(text: unknown, callback?: () => void): void {
  void showDialog({ message: String(text) }).then(() => callback?.());
}

export function confirm(text: unknown, callback: (ok: boolean) => void): void {
  void showConfirmDialog({ message: String(text) }).then(
    () => callback(true),
    () => callback(false),
  );
}

export function loading(text?: unknown): void {
  void showLoadingToast(text === undefined ? { duration: 0, forbidClick: false } : { message: String(text), duration: 0, forbidClick: true });
}

export function hideLoading(): void {
  closeToast();
}
