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

/** How long the stream waits before it asks again for a book the simulator could not give. */
const RETRY_MS = 1000;

/**
 * The stream of the simulator's book, which agrees with the quotes the page
 * has: each answer names the book it carries and the next one waits until
 * the book moves, so the levels follow the best prices as they are pushed.
 * While the simulator has no book (no prices yet, no answer) nothing is
 * sent: a book made up here would cross the quote's own best prices.
 */
function followBook(page: PageEntry, stream: object, code: string, plate: string, services: PluginServices, reply: PluginReply, after?: string): void {
  void services.depthBook!(code, plate, after).then((book) => {
    if (current.get(page) !== stream) return;
    const { levels, stamp } = (book ?? {}) as { levels?: unknown; stamp?: unknown };
    if (isLevels(levels) && typeof stamp === 'string') {
      reply(true, JSON.stringify(levels));
      followBook(page, stream, code, plate, services, reply, stamp);
      return;
    }
    services.setTimeout(() => {
      if (current.get(page) === stream) followBook(page, stream, code, plate, services, reply);
    }, RETRY_MS);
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
      // Without a simulator beside it the stand-in walks a book of its own, a step at a time.
      let started = false;
      es.startStream(page, PLUGIN.ESQUOTE, action, code, 1, () => {
        if (!services.depthBook) reply(true, JSON.stringify(es.depth.levels(code)));
        else if (!started) followBook(page, stream, code, plate, services, reply);
        started = true;
        return true;
      });
    });
  },
  destroy(page, services) {
    current.delete(page);
    services.es.destroy(page, PLUGIN.ESQUOTE);
  },
};
