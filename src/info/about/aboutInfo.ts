/** What the about page reads of the stored start parameters. */
import { findUpdate, type AppUpdate } from '../../frame/pageMixin';

export const DEFAULT_VERSION = '1.0.0';
export const DEFAULT_VERSION_NUM = 100;

export interface AboutInfo {
  currentVersion: string;
  currentVersionNum: number | string;
  /** The newer release the parameters announce (build numbers compared as numbers), or null. */
  update: AppUpdate | null;
}

export function aboutInfoOf(stored: string | null): AboutInfo {
  let info: Record<string, unknown> = {};
  try {
    const parsed: unknown = stored ? JSON.parse(stored) : {};
    if (parsed && typeof parsed === 'object') info = parsed as Record<string, unknown>;
  } catch {
    // An unreadable record holds no version: the defaults show.
  }
  const version = info.currentVersion;
  const num = info.currentVersionNum;
  return {
    currentVersion: typeof version === 'string' && version !== '' ? version : DEFAULT_VERSION,
    currentVersionNum: typeof num === 'number' || (typeof num === 'string' && num !== '') ? num : DEFAULT_VERSION_NUM,
    update: findUpdate(stored),
  };
}
