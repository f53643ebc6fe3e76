/**
 * `indicatorFormulas`: every formula as a pure function over aligned lists,
 * oldest bar first, null where a line has no value. Each is a thin run of the
 * calc the indicator module keeps for its newest-bar updates, so the two can
 * never disagree.
 */
import { getSMA } from './blocks';
import { getAMA, getBias, getCCI, getDDD, getDPO, getMI, getMTM, getMTMMA, getPSYMA, getROC } from './averageOscillators';
import { getADTM, getAR, getASI, getATR, getBR, getCR, getDDI, getDMI, getSRDM } from './directional';
import { getMACD, getPsy, getRSI, getSLOWKD, getValusD, getValusJ, getValusK, getWr } from './momentum';
import { getEMA2, getEXPMA, getMid, getMIKE, getSAR, getSide, getSTDresult, getTQA } from './price';
import { getBBI, getBBIBOLL, getCDP, getDKX, getENV, getHCL, getPUBU } from './priceAverages';
import { getLON, getMV, getOBV, getOPI, getSHORT, getVR } from './volume';

export const indicatorFormulas = {
  getSMA,
  getMid,
  getSTDresult,
  getSide,
  getSAR,
  getPUBU,
  getTQA,
  getEXPMA,
  getEMA2,
  getMIKE,
  getBBI,
  getDKX,
  getENV,
  getBBIBOLL,
  getCDP,
  getHCL,
  getMACD,
  getValusK,
  getValusD,
  getValusJ,
  getSLOWKD,
  getRSI,
  getWr,
  getPsy,
  getPSYMA,
  getDDD,
  getAMA,
  getBias,
  getMTM,
  getMTMMA,
  getAR,
  getBR,
  getDMI,
  getADTM,
  getROC,
  getMI,
  getDDI,
  getDPO,
  getATR,
  getSRDM,
  getASI,
  getCCI,
  getLON,
  getSHORT,
  getCR,
  getMV,
  getVR,
  getOBV,
  getOPI,
};

export type IndicatorFormulas = typeof indicatorFormulas;
