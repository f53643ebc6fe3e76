import { describe, expect, it } from 'vitest';
import { minsOpenInterestLabels, minsPercentLabels, minsPriceLabels, minsVolumeLabels, percentLabelColor, priceLabelColor } from './labels';

const colors = { riseColor: 'rise', fallColor: 'fall', normalColor: 'normal' };

describe('minute chart labels', () => {
  it('spans the previous close by the half-span, top first', () => {
    expect(minsPriceLabels(100, 12, 5, 0)).toEqual(['112', '108', '104', '100', '96', '92', '88']);
  });

  it('has no percentages on a previous close of 0', () => {
    expect(minsPercentLabels(['1', '0', '-1'], 0)).toEqual([]);
  });

  it('keeps the sign of a tiny fall that rounds to zero, and colours it as a fall', () => {
    const labels = minsPercentLabels(minsPriceLabels(78000, 3, 5, 0), 78000);
    expect(labels).toEqual(['+0.00%', '+0.00%', '+0.00%', '0.00%', '-0.00%', '-0.00%', '-0.00%']);
    const color = percentLabelColor(colors);
    expect([color('+0.00%'), color('0.00%'), color('-0.00%')]).toEqual(['rise', 'normal', 'fall']);
  });

  it('colours prices by the previous close as shown', () => {
    const color = priceLabelColor(3500.4, 0, colors);
    expect([color('3501'), color('3500'), color('3499')]).toEqual(['rise', 'normal', 'fall']);
  });

  it.each([
    ['万, h = 4', 2_500_000, 0, 4, ['250.00', '200.00', '150.00', '100.00', '50.00', '(万)']],
    ['手 with steps above 100', 5000, 0, 4, ['5000', '4000', '3000', '2000', '1000', '(手)']],
    ['百万', 5e9, 0, 1, ['5000', '2500', '(百万)']],
    ['手 without split lines', 501, 0, 0, ['501', '251', '(手)']],
    ['万 without split lines', 50_001, 0, 0, ['5.00', '2.50', '(万)']],
  ])('volume labels, %s', (_case, largest, smallest, h, labels) => {
    expect(minsVolumeLabels(largest, smallest, h)).toEqual(labels);
  });

  it.each([
    ['万, h = 1', 60_000, 40_000, 1, ['6.00', '5.00', '(万)']],
    ['手 without split lines', 900, 800, 0, ['900', '850', '(手)']],
  ])('open-interest labels, %s', (_case, high, low, h, labels) => {
    expect(minsOpenInterestLabels(high, low, h)).toEqual(labels);
  });
});
