/**
 * The colour sets of the K-line and the minute charts for the two page
 * themes. The K-line sets are also what the indicator module colours its
 * lines with (`indicatior1` … `indicatior8`, spelled so).
 */
import type { ThemeName } from '../../frame/theme';

export interface KLineColorSet {
  backgroundColor: string;
  riseColor: string;
  fallColor: string;
  normalColor: string;
  avgPriceLineColor: string;
  openInterestLineColor: string;
  borderColor: string;
  splitLineColor: string;
  crossLineColor: string;
  orderLineColor: string;
  orderTextColor: string;
  orderLineDrawColor: string;
  orderLineNumberColor: string;
  orderLineNumberBgColor: string;
  indicatiorTitle: string;
  indicatior1: string;
  indicatior2: string;
  indicatior3: string;
  indicatior4: string;
  indicatior5: string;
  indicatior6: string;
  indicatior7: string;
  indicatior8: string;
  xAxisColor: string;
  xAxisFontColor: string;
  yAxisColor: string;
  yAxisFontColor: string;
  priceLineSplitLineColor: string;
}

export interface MinsColorSet {
  backgroundColor: string;
  riseColor: string;
  fallColor: string;
  normalColor: string;
  priceLineColor: string;
  priceLineFillColor: string;
  avgPriceLineColor: string;
  openInterestLineColor: string;
  middleLineColor: string;
  otherSplitLineColor: string;
  borderColor: string;
  crossLineColor: string;
  xScalerFontColor: string;
  yScalerFontColor: string;
  yScalerColor: string;
  yScalerOpenColor: string;
  yScalerOpenFontColor: string;
  yAxisColor: string;
  yAxisFontColor: string;
  orderLineColor: string;
  orderTextColor: string;
  orderLineDrawColor: string;
  orderLineNumberColor: string;
  orderLineNumberBgColor: string;
}

const indicatorLines = {
  indicatior1: '#f5a623',
  indicatior2: '#d53f9c',
  indicatior3: '#2f80ed',
  indicatior4: '#27ae60',
  indicatior5: '#9b51e0',
  indicatior6: '#eb5757',
  indicatior7: '#00a3a3',
  indicatior8: '#8d6e63',
};

const klineChart_light: KLineColorSet = {
  backgroundColor: '#ffffff',
  riseColor: '#e5322d',
  fallColor: '#17a05d',
  normalColor: '#646a73',
  avgPriceLineColor: '#f5a623',
  openInterestLineColor: '#9b51e0',
  borderColor: '#dfe2e6',
  splitLineColor: '#eceef1',
  crossLineColor: '#5b6270',
  orderLineColor: '#4aa3f0',
  orderTextColor: '#ffffff',
  orderLineDrawColor: '#ff8a00',
  orderLineNumberColor: '#ffffff',
  orderLineNumberBgColor: '#ff8a00',
  indicatiorTitle: '#8a9099',
  ...indicatorLines,
  xAxisColor: '#8a9099',
  xAxisFontColor: '#8a9099',
  yAxisColor: '#8a9099',
  yAxisFontColor: '#8a9099',
  priceLineSplitLineColor: '#dfe2e6',
};

const klineChart_dark: KLineColorSet = {
  backgroundColor: '#1b1e25',
  riseColor: '#f0473f',
  fallColor: '#20b26c',
  normalColor: '#a3a8b0',
  avgPriceLineColor: '#f5c04a',
  openInterestLineColor: '#b389f5',
  borderColor: '#2f3440',
  splitLineColor: '#262a33',
  crossLineColor: '#c4c8cf',
  orderLineColor: '#4aa3f0',
  orderTextColor: '#101217',
  orderLineDrawColor: '#ff9f2e',
  orderLineNumberColor: '#101217',
  orderLineNumberBgColor: '#ff9f2e',
  indicatiorTitle: '#80868f',
  ...indicatorLines,
  indicatior1: '#f5c04a',
  indicatior3: '#5aa0f5',
  xAxisColor: '#80868f',
  xAxisFontColor: '#80868f',
  yAxisColor: '#80868f',
  yAxisFontColor: '#80868f',
  priceLineSplitLineColor: '#2f3440',
};

const minsChart_light: MinsColorSet = {
  backgroundColor: '#ffffff',
  riseColor: '#e5322d',
  fallColor: '#17a05d',
  normalColor: '#646a73',
  priceLineColor: '#2f80ed',
  priceLineFillColor: 'rgba(47, 128, 237, 0.08)',
  avgPriceLineColor: '#f5a623',
  openInterestLineColor: '#9b51e0',
  middleLineColor: '#dfe2e6',
  otherSplitLineColor: '#eceef1',
  borderColor: '#dfe2e6',
  crossLineColor: '#5b6270',
  xScalerFontColor: '#8a9099',
  yScalerFontColor: '#8a9099',
  yScalerColor: '#8a9099',
  yScalerOpenColor: '#9b51e0',
  yScalerOpenFontColor: '#8a9099',
  yAxisColor: '#8a9099',
  yAxisFontColor: '#8a9099',
  orderLineColor: '#4aa3f0',
  orderTextColor: '#ffffff',
  orderLineDrawColor: '#ff8a00',
  orderLineNumberColor: '#ffffff',
  orderLineNumberBgColor: '#ff8a00',
};

const minsChart_dark: MinsColorSet = {
  backgroundColor: '#1b1e25',
  riseColor: '#f0473f',
  fallColor: '#20b26c',
  normalColor: '#a3a8b0',
  priceLineColor: '#5aa0f5',
  priceLineFillColor: 'rgba(90, 160, 245, 0.12)',
  avgPriceLineColor: '#f5c04a',
  openInterestLineColor: '#b389f5',
  middleLineColor: '#3a404c',
  otherSplitLineColor: '#262a33',
  borderColor: '#2f3440',
  crossLineColor: '#c4c8cf',
  xScalerFontColor: '#80868f',
  yScalerFontColor: '#80868f',
  yScalerColor: '#80868f',
  yScalerOpenColor: '#b389f5',
  yScalerOpenFontColor: '#80868f',
  yAxisColor: '#80868f',
  yAxisFontColor: '#80868f',
  orderLineColor: '#4aa3f0',
  orderTextColor: '#101217',
  orderLineDrawColor: '#ff9f2e',
  orderLineNumberColor: '#101217',
  orderLineNumberBgColor: '#ff9f2e',
};

export const chartThemes = { klineChart_light, klineChart_dark, minsChart_light, minsChart_dark } as const;

/** The K-line set of a page theme: "colorVars2" is dark, every other name the light default. */
export function klineThemeOf(theme: ThemeName | string | null | undefined): KLineColorSet {
  return theme === 'colorVars2' ? chartThemes.klineChart_dark : chartThemes.klineChart_light;
}

export function minsThemeOf(theme: ThemeName | string | null | undefined): MinsColorSet {
  return theme === 'colorVars2' ? chartThemes.minsChart_dark : chartThemes.minsChart_light;
}
