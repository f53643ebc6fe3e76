import type { DisplayItem } from './types';

/** The text of the first item whose `type` is the code (strict equality); "" when none. */
export function getTypeStr(table: readonly DisplayItem[] | null | undefined, code: unknown): string {
  if (!Array.isArray(table)) return '';
  for (const item of table as readonly DisplayItem[]) {
    if (item && item.type === code) return item.text;
  }
  return '';
}

/** Every item whose `key` is the key, in table order. */
export function getTypeItem(table: readonly DisplayItem[] | null | undefined, key: unknown): DisplayItem[] {
  if (!Array.isArray(table)) return [];
  return (table as readonly DisplayItem[]).filter((item) => item && item.key === key);
}

/**
 * The middle third of a text masked: the first floor(L/3) characters, a
 * blank, ceil(L/3) asterisks, a blank and the rest, so that no text of any
 * length shows all of its characters.
 */
export function maskMiddleThird(text: string): string {
  const head = Math.floor(text.length / 3);
  const stars = Math.ceil(text.length / 3);
  return `${text.slice(0, head)} ${'*'.repeat(stars)} ${text.slice(head + stars)}`;
}

/**
 * An account or phone number with its middle masked: eleven-digit phones as
 * "138****5678", every other text by its middle third. "" for no text.
 */
export function getStarStr(value: unknown): string {
  if (value == null) return '';
  const text = String(value).trim();
  if (text === '') return '';
  if (/^\d{11}$/.test(text)) return `${text.slice(0, 3)}****${text.slice(-4)}`;
  return maskMiddleThird(text);
}

/**
 * A money amount in short form: "1.23亿", "45.60万" or the whole amount.
 * With `signed` a negative amount keeps its sign and a positive one gets "+".
 * "-" for a value that is no number.
 */
export function handlerDealAmt(amount: unknown, signed?: boolean): string {
  const n = typeof amount === 'number' ? amount : typeof amount === 'string' && amount.trim() !== '' ? Number(amount) : NaN;
  if (!Number.isFinite(n)) return '-';
  const size = Math.abs(n);
  let text: string;
  if (size >= 1e8) text = `${(size / 1e8).toFixed(2)}亿`;
  else if (size >= 1e4) text = `${(size / 1e4).toFixed(2)}万`;
  else text = size.toFixed(0);
  if (!signed) return n < 0 ? `-${text}` : text;
  if (text === '0') return text;
  return n < 0 ? `-${text}` : `+${text}`;
}

/** A file made of base64 data (bare, or a "data:" address with its media type). */
export function base64toFile(data: string, fileName: string): File {
  let type = 'application/octet-stream';
  let payload = String(data ?? '');
  const header = /^data:([^;,]*)(;base64)?,/.exec(payload);
  if (header) {
    type = header[1] || type;
    payload = payload.slice(header[0].length);
  } else if (/\.png$/i.test(fileName)) {
    type = 'image/png';
  } else if (/\.jpe?g$/i.test(fileName)) {
    type = 'image/jpeg';
  }
  let binary = '';
  try {
    binary = atob(payload.replace(/\s+/g, ''));
  } catch {
    // Broken data gives an empty file; the upload then fails with the server's message.
    binary = '';
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return new File([bytes], fileName, { type });
}
