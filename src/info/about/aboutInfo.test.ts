import { describe, expect, it } from 'vitest';
import { aboutInfoOf } from './aboutInfo';

const stored = (record: Record<string, unknown>) => JSON.stringify(record);

describe('the about page’s version and update', () => {
  it('without stored parameters shows 1.0.0 build 100 and holds no update', () => {
    expect(aboutInfoOf(null)).toEqual({ currentVersion: '1.0.0', currentVersionNum: 100, update: null });
    expect(aboutInfoOf('not json').update).toBeNull();
  });

  it('builds 146 and 147: the newer version with its date and notes', () => {
    const info = aboutInfoOf(
      stored({ currentVersion: '1.4.6', currentVersionNum: 146, latestVersion: '1.4.7', latestVersionNum: 147, latestReleaseTime: '2025-09-01', latestContent: ['a', 'b'], latestUrl: 'http://apps.test/1.4.7' }),
    );
    expect(info).toMatchObject({ currentVersion: '1.4.6', currentVersionNum: 146 });
    expect(info.update).toMatchObject({ updateVer: '1.4.7', updateDate: '2025-09-01', updateContent: ['a', 'b'], updateUrl: 'http://apps.test/1.4.7', percent: -1 });
  });

  it.each([
    ['build "99" before "100": compared as numbers', '99', '100', true],
    ['equal builds', 147, 147, false],
    ['an older build announced', '120', '99', false],
  ])('%s', (_label, current, latest, newer) => {
    const info = aboutInfoOf(stored({ currentVersionNum: current, latestVersion: '2.0.0', latestVersionNum: latest }));
    expect(info.update !== null).toBe(newer);
  });
});
