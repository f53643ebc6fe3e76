/** The two mappings between a price and a height on a chart's price area. */
import { ratio } from '../state';

export interface PriceRange {
  y: number;
  /** Device pixels. */
  mainRegionHeight: number;
}

/** The price at a height (layout pixels): the top label at the range's top, the bottom one a price-area height lower. */
export function yToPrice(y: number, range: PriceRange, topLabel: string | number | undefined, bottomLabel: string | number | undefined): number {
  const top = Number(topLabel);
  const bottom = Number(bottomLabel);
  return top - ((top - bottom) / (range.mainRegionHeight / ratio())) * (y - range.y);
}

/** Device pixels from the area's top of a price on a scale around `middle`. */
export function priceToY(price: number, region: { height: number }, middle: number, span: number): number {
  const s = Math.abs(span);
  if (s === 0) return 0;
  return region.height / 2 - ((price - middle) * region.height) / s;
}
