import { describe, expect, it } from 'vitest';
import { durationText, injectedFile, MediaStore } from './media';

describe('chosen media', () => {
  it('forgets the files of a page once asked, keeping the other pages\' files', () => {
    const store = new MediaStore();
    const page = {};
    const other = {};
    const mine = store.add(new Blob(['a']), 'front.png', page);
    const theirs = store.add(new Blob(['b']), 'clip.mp4', other);
    store.dropOwner(page);
    expect(store.get(mine)).toBeUndefined();
    expect(store.get(theirs)).toBeDefined();
    expect(store.size).toBe(1);
  });

  it('makes the file of an injected choice from base64 (with or without a data header) or from a size', async () => {
    const fromData = injectedFile({ name: 'a.png', type: 'image/png', base64: 'data:image/png;base64,AQID' });
    expect([fromData.name, fromData.type, [...new Uint8Array(await fromData.arrayBuffer())]]).toEqual(['a.png', 'image/png', [1, 2, 3]]);
    const sized = injectedFile({ name: 'v.mp4', type: 'video/mp4', size: 2048, duration: 20 });
    expect(sized.size).toBe(2048);
  });

  it.each([
    [20, '00:20'],
    [30.5, '00:31'],
    [75, '01:15'],
    [undefined, ''],
    [Number.NaN, ''],
  ])('shows a length of %s as %j', (seconds, text) => {
    expect(durationText(seconds)).toBe(text);
  });
});
