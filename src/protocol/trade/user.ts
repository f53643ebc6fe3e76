/** The logged-in trade account, passed between pages as JSON and kept by the shell page. */
export interface TradeUser {
  UserID: string;
  CounterID: string;
  BrokerID: string;
  /** The counter kind: "CTP", "FIX", "TOVAK" or "tovak". */
  Remark: string;
  BrokerName: string;
  PlatformType: string;
}
