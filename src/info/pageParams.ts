/** Reading the parameter texts the information pages are opened with. */
import type { PageManager } from '../frame/native/types';

/** The parameter as JSON: an object for the object forms, null when it is none. */
export function paramsObject(pageMgr: Pick<PageManager, 'getParams'>): Record<string, unknown> {
  const value = paramsValue(pageMgr);
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** The parameter as a bare JSON value (an id), or null when it is no JSON. */
export function paramsValue(pageMgr: Pick<PageManager, 'getParams'>): unknown {
  const text = pageMgr.getParams();
  if (!text) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** The parameter as the plain text it is (a phone number, an event id). */
export function paramsText(pageMgr: Pick<PageManager, 'getParams'>): string {
  return (pageMgr.getParams() ?? '').trim();
}

export function textOf(value: unknown): string {
  return value == null ? '' : String(value);
}
