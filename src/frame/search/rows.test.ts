import { beforeEach, describe, expect, it } from 'vitest';
import { buildDeployMap } from '../../protocol/products';
import { resetUtilsState } from '../utils';
import { getExchange, handlerFutureData, isMainCode } from './rows';

beforeEach(() => {
  localStorage.clear();
  resetUtilsState();
});

describe('preparing futures rows', () => {
  const mains = [
    { ExchangeID: 'SHFE', InstrumentID: 'rb2410' },
    { ExchangeID: 'DCE', InstrumentID: 'm2509' },
  ];

  it('sorts by code, names from the contract tables, and resolves main-continuous rows by the main list', () => {
    const rows = handlerFutureData(
      [
        { ExchangeID: 'SHFE', InstrumentID: 'rb2410' },
        { ExchangeID: 'SHFE', InstrumentID: 'rb0000' },
        { ExchangeID: 'SHFE', InstrumentID: 'rb2405' },
      ],
      mains,
    );
    expect(rows.map((r) => r.InstrumentID)).toEqual(['rb0000', 'rb2405', 'rb2410']);
    expect(rows[0]).toMatchObject({
      InstrumentName: '螺纹钢主连',
      IsMain: true,
      MainInstumentID: 'rb2410',
      PriceTick: 0,
      TimeType: 3,
      VolumeMultiple: 10,
      IsTaoLi: false,
      selected: false,
    });
    expect(rows[1]).toMatchObject({ InstrumentName: '螺纹钢2405', IsMain: false, DisplayInstrumentID: '' });
    expect(rows[1]).not.toHaveProperty('MainInstumentID');
  });

  it('drops rows the tables do not hold and main-continuous rows without a main contract', () => {
    const rows = handlerFutureData(
      [
        { ExchangeID: 'SHFE', InstrumentID: 'zz2405' },
        { ExchangeID: 'DCE', InstrumentID: 'rb2405' },
        { ExchangeID: 'SHFE', InstrumentID: 'cu0000' },
        { ExchangeID: 'DCE', InstrumentID: 'm0000' },
        null,
        { ExchangeID: 'DCE' },
      ],
      mains,
    );
    expect(rows.map((r) => r.InstrumentID)).toEqual(['m0000']);
  });

  it.each([
    ['rb0000', true],
    ['IF000', true],
    ['rb00000', false],
    ['rb00', false],
    ['rb2400', false],
    ['0000', false],
  ])('%s is main-continuous: %s', (code, main) => {
    expect(isMainCode(code)).toBe(main);
  });
});

describe('exchange label', () => {
  const deploy = buildDeployMap();

  it.each([
    ['SHFE', 'rb2405', '上期所'],
    ['SHFE', 'sc2509', '能源中心'],
    ['SHFE', 'sc0000', '能源中心'],
    ['SHFE', 'sc2509C500', '能源中心'],
    ['SHFE', 'cu2509C78000', '上期所'],
    ['CFFEX', 'IF2509', '中金所'],
    ['DCE', 'm2509', '大商所'],
    ['ZCE', 'SR509', '郑商所'],
    ['SSE', '600000', ''],
  ])('%s %s shows %j', (ExchangeID, InstrumentID, label) => {
    expect(getExchange({ ExchangeID, InstrumentID }, deploy)).toBe(label);
  });

  it('a deploy map of fewer than five entries shows SHFE for the energy contracts', () => {
    expect(getExchange({ ExchangeID: 'SHFE', InstrumentID: 'sc2509' }, deploy.slice(0, 4))).toBe('上期所');
  });
});
