import { describe, expect, it } from 'vitest';
import { initialTopBar } from './entry';

describe("the stand-in's top bar over an app page", () => {
  it.each([
    [{}, false],
    [{ title: '螺纹钢', subTitle: '分时' }, false],
    [{ title: '研报', topBarVisibility: 'visible' }, true],
    [{ topBarVisibility: 'gone', title: '螺纹钢' }, false],
    [{ topBarVisibility: 'shown' }, false],
  ])('with the open options %j is shown: %j', (options, visible) => {
    expect(initialTopBar(options as Parameters<typeof initialTopBar>[0]).visible).toBe(visible);
  });

  it('carries title and subTitle as its texts when shown', () => {
    expect(initialTopBar({ title: '研报', subTitle: 'PDF', topBarVisibility: 'visible' })).toMatchObject({ title: '研报', subTitle: 'PDF' });
  });
});
