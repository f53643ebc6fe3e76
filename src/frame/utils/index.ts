/**
 * `appUtils`, the page's one utility object, and its members as named
 * exports. Each page loads its own instance; what pages share lives in
 * storage.
 */
import { onlineEventListen, resetActivityThrottle } from './activity';
import { by, compareProperty, customCompare, sortBy } from './compare';
import {
  dataPrecision,
  getContractType,
  getDeployMap,
  getExchangeID,
  getExchangeIDByPID,
  getExcusePrice,
  getInstrumentDetail,
  getPriceTick,
  getProductIDByName,
  getProductNameByPID,
  getProductsByExchange,
  getTradeExchangeID,
  getVolumeMultiple,
  isINE,
  isOptions,
  isQH,
  resetContractTables,
  updateExchangeTable,
} from './contracts';
import { digest, getEncrypt } from './crypto';
import {
  calDaysNumber,
  dateFormat,
  formatDateString,
  formatUTCStr,
  getBeforeDayStr,
  getDateAndWeek,
  getDateObj,
  getDateTime,
  getYmdStr,
  setAppointedDay,
  setEndDay,
} from './dates';
import { floatAdd, floatDiv, floatMul, floatSub } from './decimal';
import { checkPriceTick, getSuperPrice, superPriceText } from './priceRules';
import { quoteLogin, requestDeploy } from './quoteOps';
import { getRequestID, resetRequestIds } from './requestId';
import { getItemFromStorage, getMarketMode, isLike, read, useUtilsStorage } from './storageRead';
import { base64toFile, getStarStr, getTypeItem, getTypeStr, handlerDealAmt } from './texts';
import { isInTradeTime } from './tradingTime';

export * from './activity';
export * from './compare';
export * from './contracts';
export * from './crypto';
export * from './dates';
export * from './decimal';
export * from './quoteNumbers';
export * from './priceRules';
export * from './quoteOps';
export * from './requestId';
export * from './storageRead';
export * from './texts';
export * from './tradingTime';
export type * from './types';

export const appUtils = {
  getInstrumentDetail,
  dataPrecision,
  getPriceTick,
  getTradeExchangeID,
  getExchangeID,
  getContractType,
  getVolumeMultiple,
  isQH,
  isOptions,
  isINE,
  getExcusePrice,
  getProductNameByPID,
  getProductIDByName,
  getProductsByExchange,
  getExchangeIDByPID,
  isLike,
  updateExchangeTable,
  getDeployMap,
  floatAdd,
  floatSub,
  floatMul,
  floatDiv,
  checkPriceTick,
  getSuperPrice,
  superPriceText,
  getRequestID,
  getMarketMode,
  setAppointedDay,
  setEndDay,
  getBeforeDayStr,
  getYmdStr,
  getDateTime,
  dateFormat,
  formatDateString,
  formatUTCStr,
  getDateObj,
  getDateAndWeek,
  calDaysNumber,
  isInTradeTime,
  by,
  sortBy,
  customCompare,
  compareProperty,
  getTypeStr,
  getTypeItem,
  getStarStr,
  handlerDealAmt,
  base64toFile,
  read,
  getItemFromStorage,
  getEncrypt,
  digest,
  quoteLogin,
  requestDeploy,
  onlineEventListen,
};

/** Back to the state of a freshly loaded page (tests). */
export function resetUtilsState(): void {
  resetRequestIds();
  resetContractTables();
  resetActivityThrottle();
  useUtilsStorage(undefined);
}

export default appUtils;
