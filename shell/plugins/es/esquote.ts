import { ACTIONID, PLUGIN } from '../../../src/frame/native/plugins';
import type { PageEntry } from '../../entry';
import type { PluginReply, PluginServices, ShellPlugin } from '../types';
import { UNSUPPORTED } from '../types';
import { parseObject } from './args';
import type { DepthLevel } from './depth';
import { NO_DATA } from './service';

export const ESQUOTE_ACTION = ACTIONID.ESQUOTE;

/** Each page's running depth stream; an answer of a stream that was stopped or replaced is not delivered. */
const current = new WeakMap<PageEntry, object>();

const isLevels = (value: unknown): value is DepthLevel[] =>
  Array.isArray(value) && value.length > 0 && value.every((l) => l && typeof l === 'object' && typeof (l as DepthLevel).BidPrice === 'string');

/**
 * One answer of the stream: the simulator's book, which agrees with the
 * quotes the page has, else the stand-in's own walking book.
 */
function answer(page: PageEntry, stream: object, code: string, plate: string, services: PluginServices, reply: PluginReply): void {
  const own = () => JSON.stringify(services.es.depth.levels(code));
  if (!services.depthBook) {
    reply(true, own());
    return;
  }
  void services.depthBook(code, plate).then((book) => {
    if (current.get(page) !== stream) return;
    const levels = (book as { levels?: unknown } | null)?.levels;
    reply(true, isLevels(levels) ? JSON.stringify(levels) : own());
  });
}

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
        current.delete(page);
        es.stopStreams(page, PLUGIN.ESQUOTE);
        reply(true, '');
        return;
      }
      const request = parseObject(argument);
      const code = es.depth.book(request?.contractCode, request?.plateNo);
      if (code === null) {
        current.delete(page);
        es.stopStreams(page, PLUGIN.ESQUOTE);
        reply(false, NO_DATA);
        return;
      }
      const stream = {};
      current.set(page, stream);
      const plate = String(request?.plateNo ?? '');
      es.startStream(page, PLUGIN.ESQUOTE, action, code, 1, () => {
        answer(page, stream, code, plate, services, reply);
        return true;
      });
    });
  },
  destroy(page, services) {
    current.delete(page);
    services.es.destroy(page, PLUGIN.ESQUOTE);
  },
};
