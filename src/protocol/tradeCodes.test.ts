import { describe, expect, it } from 'vitest';
import {
  ACCEPTED_STATUS_NAMES,
  CANCELLED_STATUS_NAMES,
  CTP_BANKS,
  FIX_BANKS,
  ORDER_STATUS_CODE,
  ORDER_STATUS_NAMES,
  DIRECTION_NAMES,
  bankName,
  banksOfCounter,
  codeName,
} from './tradeCodes';

describe('trade codes', () => {
  it('reads character codes as their one-character texts', () => {
    expect(codeName(DIRECTION_NAMES, 48)).toBe('买');
    expect(codeName(DIRECTION_NAMES, '1')).toBe('卖');
    expect(codeName(ORDER_STATUS_NAMES, 97)).toBe('未报');
    expect(codeName(ORDER_STATUS_NAMES, 53)).toBe('已撤单');
    expect(codeName(ORDER_STATUS_NAMES, 'constructor')).toBe('');
    expect(codeName(DIRECTION_NAMES, null)).toBe('');
  });

  it('names every status code, each in exactly one of the two groups', () => {
    for (const code of Object.values(ORDER_STATUS_CODE)) {
      const name = ORDER_STATUS_NAMES[code] ?? '';
      const groups = [ACCEPTED_STATUS_NAMES, CANCELLED_STATUS_NAMES].filter((g) => (g as readonly string[]).includes(name));
      expect(groups, `status ${code}`).toHaveLength(1);
    }
  });

  it('picks the bank table by counter kind and finds names by id', () => {
    expect(banksOfCounter('CTP')).toBe(CTP_BANKS);
    expect(banksOfCounter('ctp')).toBe(FIX_BANKS);
    expect(banksOfCounter('FIX')).toBe(FIX_BANKS);
    expect(bankName(CTP_BANKS, 1)).toBe('工商银行');
    expect(bankName(FIX_BANKS, 'nope')).toBe('');
    for (const banks of [CTP_BANKS, FIX_BANKS]) expect(new Set(banks.map((b) => b.bankID)).size).toBe(banks.length);
  });
});
