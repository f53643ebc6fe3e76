/**
 * The func_ids of the price-alert socket. It shares the quote sockets'
 * envelope, ping and frame codec; its records travel as generic frames whose
 * dictionary is `CLOUD_WARNING_FIELDS`.
 */
export const CLOUD_WARNING_FUNC = {
  addWarning: 19061,
  modifyWarning: 19063,
  deleteWarning: 19065,
  queryRunningWarnings: 19067,
  queryContractWarnings: 19068,
  clearTriggeredWarnings: 19069,
  queryTriggeredWarnings: 19070,
  /** Sent by the server unasked: alerts that have just fired. */
  warningTriggeredPush: 19072,
} as const;

export type CloudWarningFuncId = (typeof CLOUD_WARNING_FUNC)[keyof typeof CLOUD_WARNING_FUNC];

export const CLOUD_WARNING_FUNC_IDS: readonly CloudWarningFuncId[] = Object.values(CLOUD_WARNING_FUNC);
