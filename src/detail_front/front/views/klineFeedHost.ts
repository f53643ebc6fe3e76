/** The front K-line feed as the K-line views of both orientations hand it their socket, contract and notices. */
import { markRaw } from 'vue';
import { getRequestID } from '../../../frame/utils/requestId';
import { quoteRequestText } from '../../../protocol/quote';
import type { HeartbeatSocket } from '../../../frame/socket';
import { getKlineCacheMgr } from '../../../charts/cache';
import { SLIDE } from '../../../detail/contractKind';
import type { ChartsShell } from '../../../detail/shell';
import { KLineFeed, type FeedContract, type FeedHost } from '../klineFeed';

/** What the feed reads of a K-line view. */
export interface KLineFeedView {
  k: { sockets: { query: HeartbeatSocket | null } | null; amount: number };
  info: FeedContract;
  quoteToken: string | null;
  chartsShell: ChartsShell | null;
  widgetMgr: { toast(text: string, style?: 0 | 1): void };
}

/** The view's feed over the page's bar cache; history errors are told only while the K线 slide is shown. */
export function klineFeedOf(view: KLineFeedView, drawing: Pick<FeedHost, 'draw' | 'dropBars'>): KLineFeed {
  return markRaw(
    new KLineFeed({
      socket: () => view.k.sockets?.query ?? null,
      contract: () => view.info,
      visibleBars: () => view.k.amount,
      requestText: (funcId, data) => {
        const id = getRequestID();
        return { id, text: quoteRequestText(funcId, id, view.quoteToken, data) };
      },
      cache: () => getKlineCacheMgr(),
      notice: (text) => {
        if (view.chartsShell?.swipeIndex === SLIDE.KLINE) view.widgetMgr.toast(text, 0);
      },
      toast: (text) => view.widgetMgr.toast(text, 0),
      ...drawing,
    }),
  );
}
