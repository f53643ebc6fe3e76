// multipart/form-data over a body held in memory. Works on bytes throughout:
// file contents are never turned into text, and a boundary-like run inside a
// file only ends the part when it follows a CRLF and is the real boundary.

export interface MultipartPart {
  /** The form field name. */
  name: string;
  /** The file name as the client sent it, when the part is a file. */
  filename: string | null;
  contentType: string;
  data: Buffer;
}

export class MultipartError extends Error {
  override readonly name = 'MultipartError';
}

const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');
const MAX_PARTS = 500;
const MAX_HEADER_BLOCK = 16 * 1024;

/** The boundary of a multipart/form-data content type, or null. */
export function boundaryOf(contentType: string | undefined): string | null {
  if (!contentType) return null;
  const [type, params] = splitHeaderValue(contentType);
  if (type.toLowerCase() !== 'multipart/form-data') return null;
  const boundary = params.get('boundary');
  if (!boundary || boundary.length > 70) return null;
  return boundary;
}

export function parseMultipart(body: Buffer, boundary: string): MultipartPart[] {
  if (!boundary || boundary.length > 70) throw new MultipartError('bad boundary');
  const delimiter = Buffer.from(`--${boundary}`);
  const inner = Buffer.from(`\r\n--${boundary}`);
  let pos = body.indexOf(delimiter);
  // The first delimiter opens the body or follows a preamble line.
  while (pos > 0 && !(body[pos - 2] === 0x0d && body[pos - 1] === 0x0a)) {
    pos = body.indexOf(delimiter, pos + 1);
  }
  if (pos < 0) throw new MultipartError('no boundary in body');
  const parts: MultipartPart[] = [];
  for (;;) {
    let cursor = pos + delimiter.length;
    if (body[cursor] === 0x2d && body[cursor + 1] === 0x2d) return parts; // closing "--"
    while (body[cursor] === 0x20 || body[cursor] === 0x09) cursor++;
    if (body.indexOf(CRLF, cursor) !== cursor) throw new MultipartError('bad delimiter line');
    cursor += 2;
    let headerText = '';
    let contentStart: number;
    if (body.indexOf(CRLF, cursor) === cursor) {
      contentStart = cursor + 2;
    } else {
      const headerEnd = body.indexOf(HEADER_END, cursor);
      if (headerEnd < 0 || headerEnd - cursor > MAX_HEADER_BLOCK) throw new MultipartError('bad part headers');
      headerText = body.toString('utf8', cursor, headerEnd);
      contentStart = headerEnd + 4;
    }
    const next = nextDelimiter(body, inner, contentStart);
    if (next < 0) throw new MultipartError('unterminated part');
    if (parts.length >= MAX_PARTS) throw new MultipartError('too many parts');
    parts.push(partOf(headerText, body.subarray(contentStart, next)));
    pos = next + 2;
  }
}

/** The next CRLF--boundary that really is a delimiter line: followed by "--", or by blanks and CRLF. */
function nextDelimiter(body: Buffer, inner: Buffer, from: number): number {
  for (let at = body.indexOf(inner, from); at >= 0; at = body.indexOf(inner, at + 1)) {
    let after = at + inner.length;
    if (body[after] === 0x2d && body[after + 1] === 0x2d) return at;
    while (body[after] === 0x20 || body[after] === 0x09) after++;
    if (body[after] === 0x0d && body[after + 1] === 0x0a) return at;
  }
  return -1;
}

function partOf(headerText: string, data: Buffer): MultipartPart {
  let name = '';
  let filename: string | null = null;
  let contentType = 'text/plain';
  for (const line of headerText.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon < 0) continue;
    const header = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    if (header === 'content-type') {
      contentType = value.toLowerCase();
    } else if (header === 'content-disposition') {
      const [, params] = splitHeaderValue(value);
      name = params.get('name') ?? '';
      const extended = params.get('filename*');
      filename = (extended !== undefined ? decodeExtended(extended) : null) ?? params.get('filename') ?? null;
    }
  }
  return { name, filename, contentType, data };
}

/** Splits `type; a=1; b="x;y"` into the type and its parameters (names lower-cased). */
export function splitHeaderValue(value: string): [string, Map<string, string>] {
  const params = new Map<string, string>();
  let i = value.indexOf(';');
  const type = (i < 0 ? value : value.slice(0, i)).trim();
  while (i >= 0 && i < value.length) {
    i++;
    const eq = value.indexOf('=', i);
    if (eq < 0) break;
    const key = value.slice(i, eq).trim().toLowerCase();
    let j = eq + 1;
    while (value[j] === ' ') j++;
    let item = '';
    if (value[j] === '"') {
      j++;
      while (j < value.length && value[j] !== '"') {
        if (value[j] === '\\' && j + 1 < value.length) j++;
        item += value[j];
        j++;
      }
      i = value.indexOf(';', j);
    } else {
      const end = value.indexOf(';', j);
      item = (end < 0 ? value.slice(j) : value.slice(j, end)).trim();
      i = end;
    }
    if (key && !params.has(key)) params.set(key, item);
  }
  return [type, params];
}

/** `UTF-8''%E5%9B%BE.png` → "图.png"; null when it cannot be read. */
function decodeExtended(value: string): string | null {
  const match = /^utf-8'[^']*'(.*)$/i.exec(value);
  if (!match?.[1]) return null;
  try {
    return decodeURIComponent(match[1]);
  } catch {
    return null;
  }
}
