import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { miniChartData, miniChartDays } from './miniChartRequest';

/** Beijing wall-clock instants (UTC+8). */
const at = (text: string) => new Date(`${text}+08:00`).getTime();

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the mini charts ask for', () => {
  it.each([
    ['Saturday 10:00, night contract: the coming Monday', '2025-09-20T10:00:00', 4, '20250922', '20250922'],
    ['Saturday 10:00, day contract: Friday to Saturday', '2025-09-20T10:00:00', 1, '20250919', '20250920'],
    ['Friday 21:30, night contract: the coming Monday', '2025-09-19T21:30:00', 3, '20250922', '20250922'],
    ['Thursday 21:30, night contract: Friday', '2025-09-18T21:30:00', 3, '20250919', '20250919'],
    ['Thursday 20:59, night contract: Thursday', '2025-09-18T20:59:00', 3, '20250918', '20250918'],
    ['Sunday, night contract: Monday', '2025-09-21T15:00:00', '5', '20250922', '20250922'],
    ['Sunday, day contract: Friday to Sunday', '2025-09-21T15:00:00', 0, '20250919', '20250921'],
    ['Friday 21:30, day contract: Friday', '2025-09-19T21:30:00', 2, '20250919', '20250919'],
  ])('%s', (_label, now, timeType, begin, end) => {
    vi.setSystemTime(at(now));
    expect(miniChartDays(timeType)).toEqual({ BeginDay: begin, EndDay: end });
  });

  it('a main-continuous row by its main id', () => {
    vi.setSystemTime(at('2025-09-17T10:00:00'));
    const data = miniChartData({ ExchangeID: 'SHFE', InstrumentID: 'rb888', MainInstumentID: 'rb2601', TimeType: 3 });
    expect(data).toEqual({ ExchangeID: 'SHFE', InstrumentID: 'rb2601', IsAll: 0, BeginDay: '20250917', EndDay: '20250917', QryType: 16001 });
  });
});
