export { TradeSocket, tokenPair, type TradeSocketHandlers, type TradeSocketOptions } from './tradeSocket';
export { LoginSocket, type LoginSocketHandlers } from './loginSocket';
export { globalClock, PendingSends, OPEN_POLL_MS, type PendingClock, type SendTarget } from './pending';
export {
  closingPageDeps,
  endAfterReconnects,
  endsTradeLogin,
  endTradeLogin,
  ReconnectLimit,
  RECONNECT_LIMIT,
  TRADE_END_CLOSE_MS,
  type TradeEndDeps,
  type TradeEndKind,
} from './sessionRules';
export { BANNER_TEXT, FLIGHT_TEXT, SESSION_TEXT, type BannerKind } from './texts';
export { FLIGHT_TIMEOUT_MS, SingleFlight, type FlightAnswer, type FlightAwaits, type FlightSocket, type FlightTicket, type SingleFlightOptions } from './singleFlight';
export { PageSocket } from './pageSocket';
export { SocketPoll } from './poll';
export { preLoginSocket, loginSocketToken, type PreLoginSocketOptions } from './preLogin';
