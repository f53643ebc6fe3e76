export { chartThemes, klineThemeOf, minsThemeOf, type KLineColorSet, type MinsColorSet } from './chartThemes';
export { getMaxDot, getMinsEndDay, getMinsTimeList, getTimeObj, isNightPlate, supplementMinsData, tradingTimeHelper } from './tradingTime';
