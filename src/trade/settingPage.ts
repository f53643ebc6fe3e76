/**
 * What the account's query-socket pages share (the trade-setting pages and
 * the fund detail): the query socket with its reconnect warning, the
 * broadcasts they hear (a lost session closes the socket and the page stays;
 * the trade lock closes the page) and the activity listener of the trade lock.
 */
import { defineComponent, markRaw } from 'vue';
import { BROADCAST } from '../frame/broadcasts';
import { urlConfig } from '../frame/config/urlConfig';
import { onlineEventListen } from '../frame/utils/activity';
import type { TradeSocketOptions } from './socket';
import { tradeSocketPage } from './tradeSocketPage';

export const querySocketPage = defineComponent({
  mixins: [tradeSocketPage],
  data() {
    return { activity: markRaw({ stop: null as (() => void) | null }) };
  },
  created() {
    this.broadcastMgr.listen(this.pageBroadcasts());
    this.activity.stop = onlineEventListen(this.broadcastMgr);
  },
  beforeUnmount() {
    this.activity.stop?.();
  },
  native: {
    receiveBroadcast(name: string) {
      if (name === BROADCAST.SESSION_OUT) this.broadcastSESSION_OUT();
      else if (name === BROADCAST.TRADE_ONLINE_TIME_UP) this.pageMgr.close();
    },
  },
  methods: {
    pageBroadcasts(): string[] {
      return [BROADCAST.SESSION_OUT, BROADCAST.TRADE_ONLINE_TIME_UP];
    },
    tradeSocketOptions(): Partial<TradeSocketOptions> {
      return { address: urlConfig.WS_TY_QUERY, banner: 'query' };
    },
    /** The server session is gone: the socket closes and the page stays; the next activation opens a new one. */
    broadcastSESSION_OUT(): void {
      this.trade.page?.close();
    },
  },
});
