import { describe, expect, it } from 'vitest';
import { checkInText, eventReminder, eventTimeText, fieldsOf, formValues, isComplete, parseRegInfo } from './activities';
import { maskAccount, maskPhone } from './businessMenu';
import { addPhotos, markRecords, recordsOfTab, reportProblem, reportRequest } from './reports';

const local = (y: number, mo: number, d: number, h: number, mi: number) => new Date(y, mo - 1, d, h, mi).getTime();

describe('event times', () => {
  it.each([
    ['two dates', local(2024, 1, 2, 10, 0), local(2024, 2, 1, 12, 0), '2024.01.02~2024.02.01'],
    ['one day', local(2024, 3, 5, 9, 5), local(2024, 3, 5, 17, 0), '2024.03.05 09:05~17:00'],
    ['the same day of another month', local(2024, 3, 5, 9, 0), local(2024, 4, 5, 9, 0), '2024.03.05~2024.04.05'],
    ['texts in the device zone', '2024-03-05 09:30:00', '2024-03-05 11:00', '2024.03.05 09:30~11:00'],
    ['a missing end', local(2024, 3, 5, 9, 0), null, ''],
  ])('%s', (_case, start, end, text) => {
    expect(eventTimeText(start, end)).toBe(text);
  });

  it('builds the calendar reminder from the start in Beijing time', () => {
    // 09:30 in Beijing is 01:30 UTC.
    const start = Date.UTC(2025, 8, 23, 1, 30);
    expect(eventReminder({ id: 101, eventName: '策略会', eventStartTime: start })).toEqual({
      eventDate: '2025-09-23',
      title: '我的活动-策略会',
      content: 'Zelvaro-我的活动-策略会',
      isAlarm: '1',
      identifier: 101,
      alarmTime: '2025-09-23 09:30:00',
    });
  });
});

describe('registration forms', () => {
  const fields = fieldsOf({ id: 1, eventFieldList: [{ fieldKey: 'name', fieldName: '姓名' }, { fieldKey: 'mobile', fieldName: '手机号' }] });

  it('starts empty, fills from a registration and needs every field', () => {
    const empty = formValues(fields);
    expect(empty).toEqual({ name: '', mobile: '' });
    expect(isComplete(fields, empty)).toBe(false);
    const filled = formValues(fields, parseRegInfo('{"name":"李四","mobile":13700000000,"other":"x"}'));
    expect(filled).toEqual({ name: '李四', mobile: '13700000000' });
    expect(isComplete(fields, filled)).toBe(true);
    expect(isComplete([], {})).toBe(true);
    expect(parseRegInfo('not json')).toEqual({});
  });

  it('puts the event, registration and phone in the check-in code', () => {
    expect(checkInText(101, 'R10100001', '13700000000', 'http://h:1/')).toBe(
      'http://h:1/upload-resource/event-info/?eventId=101&regId=R10100001&regPhone=13700000000',
    );
    expect(checkInText('1&x=2', 'a b', null, 'http://h')).toBe('http://h/upload-resource/event-info/?eventId=1%26x%3D2&regId=a%20b&regPhone=');
  });
});

describe('business masks', () => {
  it.each([
    [maskPhone, '13712345678', '137****5678'],
    [maskAccount, '88001234', '88**34'],
    // Three characters overlap.
    [maskAccount, 'abc', 'ab**bc'],
  ])('%o masks %s as %s', (mask, value, masked) => {
    expect(mask(value)).toBe(masked);
  });
});

describe('reports', () => {
  const picked = (n: number) => JSON.stringify(Array.from({ length: n }, (_, i) => ({ path: `p${i}`, preview: `data:image/jpeg;base64,${i}` })));

  it('keeps the first nine photos in the order returned', () => {
    const photos = addPhotos(addPhotos([], picked(2)), picked(12));
    expect(photos.map((p) => p.src.split(',')[1])).toEqual(['0', '1', '0', '1', '2', '3', '4', '5', '6']);
    expect(addPhotos(photos, 'broken')).toHaveLength(9);
    expect(addPhotos([], JSON.stringify([{ preview: '' }, { path: 'x' }]))).toEqual([]);
  });

  it.each([
    ['  ', '内容', 0, true, '请填写举报标题'],
    ['标题', ' \n ', 0, true, '请填写举报内容'],
    ['标题', '内容', 10, true, '照片不超过9张'],
    ['标题', '内容', 9, false, '请检查网络是否可用'],
    ['', '', 10, false, '请填写举报标题'],
    [' 标题 ', '内容', 9, true, null],
  ])('title %j, text %j, %i photos, online %s: %j', (title, remark, photos, online, problem) => {
    expect(reportProblem(title, remark, photos, online)).toBe(problem);
  });

  it('sends the title and text as typed and the photos in order; none gives an empty list', () => {
    expect(reportRequest({ account: '1' }, ' 标 题 ', '内容', [{ src: 'a', marked: true }, { src: 'b', marked: false }])).toEqual({
      account: { account: '1' },
      card: { imgList: ['a', 'b'] },
      antiContent: '内容',
      antiTitle: ' 标 题 ',
    });
    expect(reportRequest({}, 't', 'r', []).card.imgList).toEqual([]);
  });

  it('marks records without a handling result as pending and filters them by tab', () => {
    const records = markRecords([{ handleOpinion: null }, { handleOpinion: '' }, { handleOpinion: '已核实' }, { }, 'junk']);
    expect(records.map((r) => r.handleResult)).toEqual(['待处理', '待处理', '已处理', '待处理']);
    expect([0, 1, 2].map((tab) => recordsOfTab(records, tab).length)).toEqual([4, 3, 1]);
  });
});
