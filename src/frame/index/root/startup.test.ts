import { describe, expect, it } from 'vitest';
import { foreignLoginUid } from './startup';

describe('the foreign quote login result', () => {
  it.each([
    ['{"uid":"w9"}', 'w9'],
    ['{"uid":1024}', '1024'],
    ['{"uid":""}', ''],
    ['{}', ''],
    ['null', ''],
    ['[]', ''],
    ['w9', ''],
    ['', ''],
    [null, ''],
  ])('%s names the account %j', (data, uid) => {
    expect(foreignLoginUid(data)).toBe(uid);
  });
});
