import { describe, expect, it } from 'vitest';
import { MASK, maskSecrets } from './mask';

describe('hook log masking', () => {
  it('masks password, secret and token fields, also inside JSON texts, and leaves the rest', () => {
    const args = [
      'UPDATE_PWD',
      { userID: '0001', password: 'p@ss', nested: { ClientToken: 'abc', keep: 1 }, list: [{ pwd: 'x' }] },
    ];
    expect(maskSecrets(args)).toEqual([
      'UPDATE_PWD',
      { userID: '0001', password: MASK, nested: { ClientToken: MASK, keep: 1 }, list: [{ pwd: MASK }] },
    ]);
    expect(maskSecrets([1, true, null, '{"uid":"u","pwd":"secret"}'])).toEqual([1, true, null, '{"uid":"u","pwd":"***"}']);
    expect(maskSecrets(['{"phone":"13800000000"}', 'not {json'])).toEqual(['{"phone":"13800000000"}', 'not {json']);
  });
});
