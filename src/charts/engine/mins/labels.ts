/** The label lists of the minute chart's four scales, top first; the bottom of a volume scale is its unit. */
import { toMoney } from '../utils';

export interface LabelColors {
  riseColor?: string;
  fallColor?: string;
  normalColor?: string;
}

/** k + 2 prices around the previous close c, spanning c ± D. */
export function minsPriceLabels(c: number, D: number, k: number, decimals: number): string[] {
  const labels: string[] = [];
  for (let j = 0; j <= k + 1; j++) labels.push(String(toMoney(c + D - (j * 2 * D) / (k + 1), decimals)));
  return labels;
}

/** A price label's colour: above the previous close (as shown) rise, equal normal, else fall. */
export function priceLabelColor(c: number, decimals: number, colors: LabelColors): (label: string) => string {
  const closeText = String(toMoney(c, decimals));
  const close = Number(closeText);
  return (label) => {
    if (Number(label) > close) return colors.riseColor ?? '';
    if (label === closeText) return colors.normalColor ?? '';
    return colors.fallColor ?? '';
  };
}

/** The percentage of each price label against the previous close; none when the close is 0. */
export function minsPercentLabels(prices: readonly string[], c: number): string[] {
  if (c === 0) return [];
  return prices.map((p) => {
    const value = (100 * (Number(p) - c)) / Math.abs(c);
    const text = value.toFixed(2);
    return `${value > 0 ? '+' : ''}${text}%`;
  });
}

export function percentLabelColor(colors: LabelColors): (label: string) => string {
  return (label) => {
    if (label === '0.00%') return colors.normalColor ?? '';
    if (label.startsWith('-')) return colors.fallColor ?? '';
    return colors.riseColor ?? '';
  };
}

function unitOf(top: number): { divisor: number; unit: string } {
  if (top > 1e9) return { divisor: 1e6, unit: '百万' };
  if (top > 1e4) return { divisor: 1e4, unit: '万' };
  return { divisor: 1, unit: '手' };
}

/** Volume labels from the largest minute volume V down, then the unit. */
export function minsVolumeLabels(largest: number, smallest: number, h: number): string[] {
  const { divisor, unit } = unitOf(largest);
  const V = largest / divisor;
  const m = smallest;
  const labels: string[] = [];
  if (h > 0) {
    const step = (V - m) / (h + 1);
    const decimals = step > 100 ? 0 : 2;
    for (let j = h + 1; j >= 1; j--) labels.push((step * j + m).toFixed(decimals));
  } else if (unit === '手') {
    labels.push(String(V), Math.round(V / 2).toFixed(0));
  } else {
    labels.push(V.toFixed(2), (V / 2).toFixed(2));
  }
  labels.push(`(${unit})`);
  return labels;
}

/** Open-interest labels from the highest H down to the lowest L, then the unit. */
export function minsOpenInterestLabels(highest: number, lowest: number, h: number): string[] {
  const { divisor, unit } = unitOf(highest);
  const H = highest / divisor;
  const L = lowest / divisor;
  const labels: string[] = [];
  if (h > 0) {
    for (let j = h + 1; j >= 1; j--) labels.push((((H - L) / (h + 1)) * j + L).toFixed(2));
  } else if (unit === '手') {
    labels.push(String(H), Math.round((H + L) / 2).toFixed(0));
  } else {
    labels.push(H.toFixed(2), ((H + L) / 2).toFixed(2));
  }
  labels.push(`(${unit})`);
  return labels;
}
