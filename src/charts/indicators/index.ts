/**
 * The indicators of the K-line areas: the formula library and the module
 * that attaches its values to the bars and configures the areas.
 */
import { getIndicatiorTextLineNum, getIndicatorConfig, getMasOption } from './config';
import { createIndicatorHelper } from './helper';
import { LOWER_DEFS } from './lowerIds';
import { MAIN_DEFS } from './mainIds';
import { VOLUME_DEFS } from './volumeIds';

export { indicatorFormulas, type IndicatorFormulas } from './formulas';
export { getSMA } from './blocks';
export { indicatorParamDefaults, paramName } from './params';
export { createIndicatorHelper, addDeputyData, addMainDeputyData, type IndicatorHelper } from './helper';
export { getIndicatiorTextLineNum, getIndicatorConfig, getMasOption } from './config';
export type * from './types';

/** The indicator ids of each area family, in table order ("boll" is in two). */
export const INDICATOR_IDS = {
  main: Object.freeze(Object.keys(MAIN_DEFS)),
  lower: Object.freeze(Object.keys(LOWER_DEFS)),
  volume: Object.freeze(Object.keys(VOLUME_DEFS)),
};

const pageHelper = createIndicatorHelper();

/** The page's indicator module. */
export const indicatorHelper = { ...pageHelper, getIndicatorConfig, getMasOption, getIndicatiorTextLineNum };

export const {
  fixKlineMainIndicatorData,
  fixKlineIndicatorData,
  fixKlineVolumeIndicatorData,
  putMainDeputyData,
  putDeputyData,
  putVolumeDeputyData,
  mainDeputyClick,
  deputyClick,
  volumeDeputyClick,
} = pageHelper;
