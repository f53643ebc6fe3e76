/**
 * One history call of a chart slide (K-line or minutes): the spinner and
 * the time limit while nothing is drawn, the call itself, and what its
 * callbacks mean. The plugin may answer many times; every answer ends the
 * wait, and only answers that come while the slide is shown count.
 */
import type { PluginCallback } from '../../frame/native/types';
import { FOREIGN_TEXT, HISTORY_TIMEOUT_MS, refusalText } from './texts';

export interface HistoryView {
  /** The view's slide is the shown one. */
  shown(): boolean;
  /** The view has something drawn, so it neither spins nor times out. */
  drawn(): boolean;
  loading(on: boolean): void;
  toast(text: string): void;
  /** Sends the call; the callback may run many times. */
  execute(argument: string, callback: PluginCallback): void;
  /** An answer with data, taken while the slide is shown. */
  reply(data: string): void;
}

export class HistoryCall {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly view: HistoryView) {}

  /** Asks for the history; `argument` builds the call's argument once the call is sure to go out. */
  send(argument: () => string): void {
    this.clear();
    const view = this.view;
    if (!view.shown()) return;
    if (!view.drawn()) {
      view.loading(true);
      this.timer = setTimeout(() => {
        this.timer = undefined;
        view.loading(false);
        if (view.shown() && !view.drawn()) view.toast(FOREIGN_TEXT.timeout);
      }, HISTORY_TIMEOUT_MS);
    }
    view.execute(argument(), (ok, data) => {
      try {
        if (data && view.shown()) {
          if (ok) view.reply(data);
          else {
            const text = refusalText(data);
            if (text) view.toast(text);
          }
        }
      } finally {
        view.loading(false);
        this.clear();
      }
    });
  }

  clear(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
