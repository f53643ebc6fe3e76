import { PLUGIN } from '../../src/frame/native/plugins';
import type { PluginCallback } from '../../src/frame/native/types';
import type { PageEntry } from '../entry';
import { callPage } from '../callPage';
import { authenPlugin } from './authen';
import { calendarPlugin } from './calendar';
import { deepSupervisePlugin } from './deepSupervise';
import { escontractPlugin } from './es/escontract';
import { eslistPlugin } from './es/eslist';
import { esquotePlugin } from './es/esquote';
import { openPlugin } from './open';
import { pushPlugin } from './push';
import { systemPlugin } from './system';
import { tradePlugin } from './trade';
import type { PluginServices, ShellPlugin } from './types';
import { FAILED, UNSUPPORTED } from './types';
import { uploadPlugin } from './upload';

/** The shell's plugins by id; any other id answers "unsupported". */
export const PLUGINS: Partial<Record<number, ShellPlugin>> = {
  [PLUGIN.SYSTEM]: systemPlugin,
  [PLUGIN.PUSH]: pushPlugin,
  [PLUGIN.TRADE]: tradePlugin,
  [PLUGIN.ESLIST]: eslistPlugin,
  [PLUGIN.ESQUOTE]: esquotePlugin,
  [PLUGIN.ESCONTRACT]: escontractPlugin,
  [PLUGIN.AUTHEN]: authenPlugin,
  [PLUGIN.DEEPSUPERVISE]: deepSupervisePlugin,
  [PLUGIN.CALENDAR]: calendarPlugin,
  [PLUGIN.UPLOAD]: uploadPlugin,
  [PLUGIN.OPEN]: openPlugin,
};

/**
 * Runs plugin calls for pages. Callbacks always run on a later task and
 * only while the calling page is still there.
 */
export class PluginRunner {
  constructor(
    private readonly services: PluginServices,
    private readonly defer: (fn: () => void) => void,
    private readonly table: Partial<Record<number, ShellPlugin>> = PLUGINS,
  ) {}

  execute(
    page: PageEntry,
    plugin: unknown,
    action: unknown,
    argument: unknown,
    callback: PluginCallback | null | undefined,
  ): void {
    const reply = (ok: boolean, data = '') => {
      if (typeof callback !== 'function') return;
      this.defer(() => callPage(page, callback, ok, data));
    };
    const handler = this.table[Number(plugin)];
    if (!handler) {
      reply(false, UNSUPPORTED);
      return;
    }
    try {
      handler.run(
        {
          page,
          action: action == null ? null : String(action),
          argument: argument == null ? null : String(argument),
          reply,
        },
        this.services,
      );
    } catch (error) {
      console.error(error);
      reply(false, FAILED);
    }
  }

  destroy(page: PageEntry, plugin: unknown): void {
    this.table[Number(plugin)]?.destroy?.(page, this.services);
  }
}
