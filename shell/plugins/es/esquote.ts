import { ACTIONID, PLUGIN } from '../../../src/frame/native/plugins';
import type { ShellPlugin } from '../types';
import { UNSUPPORTED } from '../types';
import { parseObject } from './args';
import { NO_DATA } from './service';

export const ESQUOTE_ACTION = ACTIONID.ESQUOTE;

/** Five-level depth of SHFE, INE and ZCE futures; options, spreads and other exchanges have none. */
export const esquotePlugin: ShellPlugin = {
  run({ page, action, argument, reply }, services) {
    if (action !== ESQUOTE_ACTION.Submit && action !== ESQUOTE_ACTION.UnSubmit) {
      reply(false, UNSUPPORTED);
      return;
    }
    const es = services.es;
    es.whenReady(page, PLUGIN.ESQUOTE, () => {
      if (action === ESQUOTE_ACTION.UnSubmit) {
        es.stopStreams(page, PLUGIN.ESQUOTE);
        reply(true, '');
        return;
      }
      const request = parseObject(argument);
      const code = es.depth.book(request?.contractCode, request?.plateNo);
      if (code === null) {
        es.stopStreams(page, PLUGIN.ESQUOTE);
        reply(false, NO_DATA);
        return;
      }
      es.startStream(page, PLUGIN.ESQUOTE, action, code, 1, () => {
        reply(true, JSON.stringify(es.depth.levels(code)));
        return true;
      });
    });
  },
  destroy(page, services) {
    services.es.destroy(page, PLUGIN.ESQUOTE);
  },
};
