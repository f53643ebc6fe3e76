import { describe, expect, it } from 'vitest';
import { BAD_URL_TEXT, fileNameOf, NO_FILE_TEXT, planUpload, UPLOAD_FAILED_TEXT } from './upload';

const ORIGIN = 'http://127.0.0.1:8080';
const photo = new Blob(['jpeg'], { type: 'image/jpeg' });
const clip = new Blob(['mp4'], { type: 'video/mp4' });
const chosen = new Map<string, Blob>([
  ['standin://media/1/front.jpg', photo],
  ['standin://media/2/clip.mp4', clip],
]);
const lookup = (path: string) => chosen.get(path);
const arg = (uploadUrl: unknown, fileList: unknown) => JSON.stringify({ uploadUrl, fileList });
const files = [
  { filePath: 'standin://media/2/clip.mp4', fileType: 'video' },
  { filePath: 'standin://media/1/front.jpg', fileType: 'image' },
];

describe('UPLOAD argument checks', () => {
  it('accepts an address of the own origin and keeps the file order', () => {
    const plan = planUpload(arg(`${ORIGIN}/business/upload/accountActivationService/upload`, files), ORIGIN, lookup);
    expect(plan).toEqual({
      ok: true,
      url: `${ORIGIN}/business/upload/accountActivationService/upload`,
      files: [
        { path: 'standin://media/2/clip.mp4', blob: clip },
        { path: 'standin://media/1/front.jpg', blob: photo },
      ],
    });
  });

  it.each([
    ['another origin', 'http://evil.example/upload', BAD_URL_TEXT],
    ['another port', 'http://127.0.0.1:9090/business/upload/x/upload', BAD_URL_TEXT],
    ['another scheme', 'ftp://127.0.0.1:8080/x', BAD_URL_TEXT],
    ['a script address', 'javascript:alert(1)', BAD_URL_TEXT],
    ['a relative path', '/business/upload/x/upload', BAD_URL_TEXT],
    ['no address', undefined, BAD_URL_TEXT],
  ])('refuses %s', (_what, url, message) => {
    expect(planUpload(arg(url, files), ORIGIN, lookup)).toEqual({ ok: false, message });
  });

  it.each([
    ['an unknown path', [{ filePath: 'standin://media/9/x.jpg', fileType: 'image' }]],
    ['a device path never chosen here', [{ filePath: '/sdcard/DCIM/a.jpg', fileType: 'image' }]],
    ['one unknown path among known ones', [files[0], { filePath: 'nope', fileType: 'image' }]],
    ['an empty list', []],
    ['no list', undefined],
    ['an item without a path', [{ fileType: 'image' }]],
  ])('answers "文件不存在" for %s', (_what, list) => {
    expect(planUpload(arg(`${ORIGIN}/u`, list), ORIGIN, lookup)).toEqual({ ok: false, message: NO_FILE_TEXT });
  });

  it.each([null, '', 'not json', '42'])('a malformed argument %j fails the upload', (text) => {
    expect(planUpload(text, ORIGIN, lookup)).toEqual({ ok: false, message: UPLOAD_FAILED_TEXT });
  });

  it('sends each file under the name it was chosen with', () => {
    expect(fileNameOf('standin://media/3/%E8%BA%AB%E4%BB%BD%E8%AF%81.jpg')).toBe('身份证.jpg');
    expect(fileNameOf('standin://media/4/')).toBe('file');
  });
});
