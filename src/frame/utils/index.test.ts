import { describe, expect, it } from 'vitest';
import { appUtils, tradingTimeHelper } from './index';

// The members other subsystems call by name.
const MEMBERS = [
  'getInstrumentDetail', 'dataPrecision', 'getPriceTick', 'getTradeExchangeID', 'getExchangeID',
  'getContractType', 'getVolumeMultiple', 'isQH', 'isOptions', 'isINE', 'getExcusePrice',
  'getProductNameByPID', 'getProductIDByName', 'getProductsByExchange', 'getExchangeIDByPID', 'isLike',
  'updateExchangeTable', 'floatAdd', 'floatSub', 'floatMul', 'floatDiv', 'getRequestID', 'getMarketMode',
  'setAppointedDay', 'setEndDay', 'getBeforeDayStr', 'getYmdStr', 'getDateTime', 'dateFormat',
  'formatDateString', 'formatUTCStr', 'getDateObj', 'getDateAndWeek', 'calDaysNumber', 'isInTradeTime',
  'by', 'sortBy', 'customCompare', 'compareProperty', 'getTypeStr', 'getTypeItem', 'getStarStr',
  'handlerDealAmt', 'base64toFile', 'read', 'getItemFromStorage', 'getEncrypt', 'digest', 'quoteLogin',
  'requestDeploy', 'onlineEventListen',
] as const;

describe('appUtils', () => {
  it('has every member its callers use, each a function', () => {
    for (const name of MEMBERS) expect(typeof appUtils[name], name).toBe('function');
    expect(typeof tradingTimeHelper.isNightPlate).toBe('function');
  });
});
