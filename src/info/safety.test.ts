import { describe, expect, it } from 'vitest';
import { paramServicePath } from './infoHttp';
import { linkAction } from './richText';
import { webUrl } from './activities';

describe('service paths from page parameters', () => {
  it.each([
    ['service/key/noticeService/getNoticeList', true],
    ['/service/key/noticeService/getNoticeDetail', true],
    ['service/key/investReportService/list/', true],
    ['http://evil.example/service/key/x', false],
    ['https:service/key/x', false],
    ['//evil.example/service/key/x', false],
    ['service/key/../../user/service/key/x', false],
    ['service/key/%2e%2e/x', false],
    ['service/key/x?to=evil', false],
    ['service/key/x#y', false],
    ['\\\\evil\\service\\key\\x', false],
    ['other/service/key/x', false],
    ['service/key/', false],
    ['service/keyx/y', false],
    ['', false],
    [null, false],
    [42, false],
  ])('%j is accepted: %s', (path, accepted) => {
    expect(paramServicePath(path) !== null).toBe(accepted);
  });
});

// The sanitizer itself is tried in a real browser (the notice flow of the browser suite).
describe('links of server HTML and event addresses', () => {
  it.each([
    ['https://h/doc', { kind: 'web', address: 'https://h/doc' }],
    ['/info/pages/a.html', { kind: 'web', address: 'http://page.test/info/pages/a.html' }],
    ['tel:95555', { kind: 'tel', address: 'tel:95555' }],
    ['javascript:alert(1)', null],
    ['mailto:a@b', null],
    [null, null],
  ])('a link to %j does %j', (href, action) => {
    expect(linkAction(href, 'http://page.test/pages/notice.html')).toEqual(action);
  });

  it.each([
    ['http://h/live', 'http://h/live'],
    ['https://h/live', 'https://h/live'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['h/live', null],
    ['', null],
    [undefined, null],
  ])('an event address %j opens as %j', (address, url) => {
    expect(webUrl(address)).toBe(url);
  });
});
