/**
 * The confirmation before an order, a cancel or a reverse. Its answer is
 * taken once: a shell that reports a second tap on the dialog's button does
 * not place a second order.
 */
import type { WidgetManager } from '../../frame/native/types';

export function confirmOnce(widgetMgr: Pick<WidgetManager, 'confirm'>, text: string, onConfirm: () => void, onDecline?: () => void): void {
  let answered = false;
  widgetMgr.confirm(text, (ok) => {
    if (answered) return;
    answered = true;
    if (ok) onConfirm();
    else onDecline?.();
  });
}
