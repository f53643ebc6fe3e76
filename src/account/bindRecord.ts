/**
 * The phone user's bound trade account as the account pages keep it: the
 * phone number of the remembered login and the local bind record stored
 * under that number.
 */
import type { StorageManager } from '../frame/native/types';
import { ITEM_KEYS, localBindRecord } from '../frame/storageKeys/keys';

export const BIND_PATHS = {
  bindAccount: '/service/key/accountBindService/bindAccount',
  unBindAccount: '/service/key/accountBindService/unBindAccount',
} as const;

export interface BoundAccountRecord {
  account?: string;
  [field: string]: unknown;
}

/** `phoneNo` of the remembered phone login; "" when none. */
export function phoneNoOf(storage: Pick<StorageManager, 'getItem'>): string {
  try {
    const text = storage.getItem(ITEM_KEYS.REMEMBER_USER);
    const phone = text ? (JSON.parse(text) as { phoneNo?: unknown } | null)?.phoneNo : undefined;
    return typeof phone === 'string' || typeof phone === 'number' ? String(phone) : '';
  } catch {
    return '';
  }
}

/** The bound account of a stored record text; an empty object for none, "{}" or "null". */
export function readBindRecord(text: string | null | undefined): BoundAccountRecord {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as BoundAccountRecord) : {};
  } catch {
    return {};
  }
}

export function loadBindRecord(storage: Pick<StorageManager, 'read'>, phoneNo: string): BoundAccountRecord {
  return readBindRecord(storage.read(localBindRecord(phoneNo)));
}

export function saveBindRecord(storage: Pick<StorageManager, 'save'>, phoneNo: string, record: BoundAccountRecord): void {
  storage.save(localBindRecord(phoneNo), JSON.stringify(record));
}
