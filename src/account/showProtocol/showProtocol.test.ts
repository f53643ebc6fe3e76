import { describe, expect, it } from 'vitest';
import { FACE_PROTOCOL_TITLE, FINGER_PROTOCOL_TITLE, protocolItems, protocolTitleOf } from '../protocols';

describe('the risk disclosures', () => {
  it('the two titles pick eleven paragraphs of their kind; any other title, none', () => {
    const finger = protocolItems(FINGER_PROTOCOL_TITLE);
    const face = protocolItems(FACE_PROTOCOL_TITLE);
    expect(finger).toHaveLength(11);
    expect(face).toHaveLength(11);
    expect(finger.every((p) => !p.text.includes('FaceID'))).toBe(true);
    expect(face.map((p) => p.text.replace(/FaceID/g, '指纹'))).toEqual(finger.map((p) => p.text));
    expect(protocolItems('ZelvaroAPPFaceID登录服务风险揭示书')).toEqual([]);
  });

  it.each([
    [JSON.stringify({ title: FACE_PROTOCOL_TITLE }), FACE_PROTOCOL_TITLE],
    ['not json', ''],
    [null, ''],
  ])('reads the title of %j', (params, title) => {
    expect(protocolTitleOf(params)).toBe(title);
  });
});
