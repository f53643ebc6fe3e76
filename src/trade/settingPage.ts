/** What the account's trade-setting pages share: their query socket and its reconnect warning. */
import { urlConfig } from '../frame/config/urlConfig';
import type { TradeSocketOptions } from './socket';

/** The socket options of a setting page: the query socket, with the query banner while it reconnects. */
export function querySettingsSocket(): Partial<TradeSocketOptions> {
  return { address: urlConfig.WS_TY_QUERY, banner: 'query' };
}
