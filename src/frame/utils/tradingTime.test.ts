import { beforeEach, describe, expect, it } from 'vitest';
import { resetUtilsState } from './index';
import { getMinsTimeList, isInTradeTime, isNightPlate } from './tradingTime';

beforeEach(() => resetUtilsState());

describe('trading sessions', () => {
  it.each([
    ['SHFE', 'rb2510', 3, true],
    ['SHFE', 'rb2510', '3', true],
    ['DCE', 'jd2509', 0, false],
    ['CFFEX', 'IF2509', 1, false],
    // Without a usable session type the contract's own type answers.
    ['SHFE', 'au2512', undefined, true],
    ['ZCE', 'AP510', '', false],
    ['SHFE', 'unknown1', undefined, false],
  ])('isNightPlate(%s, %s, %j) is %s', (ex, code, type, expected) => {
    expect(isNightPlate(ex, code, type)).toBe(expected);
  });

  it.each([
    ['rb2510', '21:00:00', true],
    ['rb2510', '22:59:59', true],
    ['rb2510', '23:00:00', false],
    ['cu2510', '00:30:00', true],
    ['cu2510', '01:00:00', false],
    ['au2512', '02:29:59', true],
    ['rb2510', '10:20:00', false],
    ['rb2510', '13:30', true],
    ['rb2510', '15:00:00', false],
    ['IF2509', '09:30:00', true],
    ['IF2509', '09:15:00', false],
    ['T2512', '15:10:00', true],
    ['jd2509', '21:30:00', false],
    ['rb2510', '25:00:00', false],
    ['600000', '10:00:00', false],
  ])('isInTradeTime(%s, %s) is %s', (code, time, expected) => {
    expect(isInTradeTime(code, time)).toBe(expected);
  });

  it('lists the periods in trading order, night first', () => {
    const [starts, ends] = getMinsTimeList('SHFE', 'cu2510', 4);
    expect(starts).toEqual([1260, 0, 540, 630, 810]);
    expect(ends).toEqual([1440, 60, 615, 690, 900]);
    const [dayStarts] = getMinsTimeList('CFFEX', 'IF2509', 1);
    expect(dayStarts).toEqual([570, 780]);
  });
});
