import { describe, expect, it } from 'vitest';
import { boundaryOf, MultipartError, parseMultipart, splitHeaderValue } from './multipart.ts';

const B = 'XyZ123';
const part = (headers: string, content: string | Buffer) =>
  Buffer.concat([Buffer.from(`--${B}\r\n${headers}\r\n\r\n`), Buffer.from(content), Buffer.from('\r\n')]);
const body = (...parts: Buffer[]) => Buffer.concat([...parts, Buffer.from(`--${B}--\r\n`)]);
const fileHeaders = (name: string, filename: string, type = 'image/png') =>
  `Content-Disposition: form-data; name="${name}"; filename="${filename}"\r\nContent-Type: ${type}`;

describe('parseMultipart', () => {
  it('reads fields and files in order, with their bytes untouched', () => {
    const png = Buffer.from([0x89, 0x50, 0x0d, 0x0a, 0x2d, 0x2d, 0x00, 0xff]);
    const parts = parseMultipart(
      body(
        part('Content-Disposition: form-data; name="note"', 'hi'),
        part(fileHeaders('file', 'a.png'), png),
        part(fileHeaders('file', 'b.jpg', 'image/jpeg'), ''),
      ),
      B,
    );
    expect(parts.map((p) => [p.name, p.filename, p.contentType, p.data.toString('hex')])).toEqual([
      ['note', null, 'text/plain', Buffer.from('hi').toString('hex')],
      ['file', 'a.png', 'image/png', png.toString('hex')],
      ['file', 'b.jpg', 'image/jpeg', ''],
    ]);
  });

  it.each([
    ['the boundary text not after a line break', `xx--${B}yy`],
    ['the boundary after a CRLF but with more text', `a\r\n--${B}x b`],
    ['a line that looks like the close', `\r\n--${B}-`],
  ])('keeps %s inside the content', (_case, content) => {
    const parts = parseMultipart(body(part(fileHeaders('file', 'a.bin'), content)), B);
    expect(parts[0]?.data.toString()).toBe(content);
  });

  it('skips a preamble and an epilogue', () => {
    const raw = Buffer.concat([Buffer.from('preamble\r\n'), body(part(fileHeaders('file', 'a.png'), 'A')), Buffer.from('epilogue')]);
    expect(parseMultipart(raw, B).map((p) => p.data.toString())).toEqual(['A']);
  });

  it('reads UTF-8 file names, plain and extended', () => {
    const parts = parseMultipart(
      body(
        part(fileHeaders('file', '身份证.png'), 'A'),
        part(`Content-Disposition: form-data; name="file"; filename="x.png"; filename*=UTF-8''%E5%9B%BE.png`, 'B'),
      ),
      B,
    );
    expect(parts.map((p) => p.filename)).toEqual(['身份证.png', '图.png']);
  });

  it.each([
    ['no boundary at all', Buffer.from('just text')],
    ['a part that never ends', Buffer.from(`--${B}\r\nContent-Disposition: form-data; name="file"\r\n\r\nabc`)],
    ['headers that never end', Buffer.from(`--${B}\r\nContent-Disposition: form-data`)],
    ['a delimiter line with junk', Buffer.from(`--${B}junk\r\n\r\nabc\r\n--${B}--`)],
  ])('throws on %s', (_case, raw) => {
    expect(() => parseMultipart(raw, B)).toThrow(MultipartError);
  });
});

describe('multipart headers', () => {
  it.each([
    ['multipart/form-data; boundary=----abc', '----abc'],
    ['multipart/form-data; boundary="a;b c"', 'a;b c'],
    ['Multipart/Form-Data; charset=utf-8; boundary=q', 'q'],
    ['application/json', null],
    ['multipart/form-data', null],
    [undefined, null],
  ])('boundary of %s is %s', (type, boundary) => {
    expect(boundaryOf(type)).toBe(boundary);
  });

  it('unescapes quoted parameters', () => {
    expect(splitHeaderValue('form-data; name="a\\"b"; filename=c.png')[1]).toEqual(
      new Map([
        ['name', 'a"b'],
        ['filename', 'c.png'],
      ]),
    );
  });
});
