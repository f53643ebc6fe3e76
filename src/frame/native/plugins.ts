/** Plugin ids of the shell's device services and the action ids of each. */
export const PLUGIN = {
  SYSTEM: 1,
  PUSH: 2,
  TRADE: 3,
  ESLIST: 4,
  ESQUOTE: 5,
  ESCONTRACT: 6,
  AUTHEN: 7,
  DEEPSUPERVISE: 8,
  CALENDAR: 9,
  UPLOAD: 10,
  OPEN: 11,
} as const;

/**
 * Actions are passed to the shell as texts; the rows name the ones pages use.
 * Plugins such as DEEPSUPERVISE and UPLOAD take their action as a raw text or
 * null and have no row.
 */
export const ACTIONID = {
  SYSTEM: {
    requestLocation: 'requestLocation',
    installApk: 'installApk',
    BiometricSupport: 'BiometricSupport',
    DownloadDoc: 'DownloadDoc',
  },
  PUSH: {
    setTag: 'setTag',
    unSetTag: 'unSetTag',
    bindAccount: 'bindAccount',
    unBindAccount: 'unBindAccount',
    refreshState: '1001',
    openSettings: '1002',
  },
  TRADE: {
    TradeOnline: 'TradeOnline',
  },
  BUSINESS: {
    Message: 'Message',
  },
  CALENDAR: {
    add: 'add',
  },
  ESLIST: {
    InitApi: 'InitApi',
    InitContract: 'InitContract',
    SubQuote: 'SubQuote',
    CancelOrder: 'CancelOrder',
    QuoteLogin: 'QuoteLogin',
    IsQuoteLogin: 'IsQuoteLogin',
    QuoteLogout: 'QuoteLogout',
  },
  ESQUOTE: {
    Submit: 'Submit',
    UnSubmit: 'UnSubmit',
  },
  ESCONTRACT: {
    InitOrder: 'InitOrder',
    CancelOrder: 'CancelOrder',
    ChartsOrder: 'ChartsOrder',
    DetailDeal: 'DetailDeal',
    KlineHistory: 'KlineHistory',
    MinHistory: 'MinHistory',
  },
} as const;

/** Biometric states reported by `securityMgr.support()`; below BIOUNSET is final. */
export const BIO_STATE = {
  NOSUP: 0,
  TOUCHID: 1,
  FACEIDSUP: 2,
  BIOUNSET: 3,
} as const;

export type BioState = (typeof BIO_STATE)[keyof typeof BIO_STATE];
