/** The two quote requests that pages without the shell page send themselves. */
import { QUOTE_FUNC } from '../../protocol/quote/funcIds';
import type { StorageManager } from '../native/types';
import { settings } from '../settings';
import { ITEM_KEYS, SAVE_KEYS } from '../storageKeys/keys';
import { getDateTime } from './dates';
import { getRequestID } from './requestId';
import { readSaved, utilsStorage } from './storageRead';
import type { TextSender } from './types';


/** "V" and the installed version from the stored start parameters; "V1.0.0" when none is stored. */
export function quoteLoginVersion(storage: StorageManager | undefined = utilsStorage()): string {
  let version: unknown;
  try {
    const text = readSaved(SAVE_KEYS.selfAppVersionInfo, storage);
    version = text ? (JSON.parse(text) as { currentVersion?: unknown }).currentVersion : undefined;
  } catch {
    version = undefined;
  }
  if (typeof version !== 'string' && typeof version !== 'number') return 'V1.0.0';
  const text = String(version).trim();
  if (text === '') return 'V1.0.0';
  return /^[Vv]/.test(text) ? text : `V${text}`;
}

/** The logged-in phone user's number: the remembered login's while a global token is stored. */
function loggedInPhone(storage: StorageManager | undefined): string {
  try {
    if (!readSaved(SAVE_KEYS.GLOBAL_TOKEN, storage)) return '';
    const text = storage?.getItem(ITEM_KEYS.REMEMBER_USER);
    const phone = text ? (JSON.parse(text) as { phoneNo?: unknown }).phoneNo : undefined;
    return typeof phone === 'string' || typeof phone === 'number' ? String(phone) : '';
  } catch {
    return '';
  }
}

export interface QuoteLoginOptions {
  /** The phone user's number; read from storage when left out. */
  phone?: string | null;
  storage?: StorageManager;
}

/** The quote-server login request as sent: no token, the device id twice. */
export function buildQuoteLogin(deviceId: string, options: QuoteLoginOptions = {}) {
  const storage = options.storage ?? utilsStorage();
  const phone = options.phone ?? loggedInPhone(storage);
  return {
    func_id: QUOTE_FUNC.quoteLogin,
    request_id: getRequestID(),
    data: {
      UserID: settings.quoteLoginUserId,
      Password: settings.quoteLoginPassword,
      Phoneid: phone ? String(phone) : '',
      Macid: String(deviceId ?? ''),
      Ip: '',
      Company: 'qvzd',
      Version: quoteLoginVersion(storage),
      LoginTime: getDateTime(),
      Deviceid: String(deviceId ?? ''),
    },
  };
}

/** Sends the quote login on the caller's open push socket; the token comes back as a text frame. */
export function quoteLogin(socket: TextSender, deviceId: string, options?: QuoteLoginOptions): void {
  socket.send(JSON.stringify(buildQuoteLogin(deviceId, options)));
}

/** Asks for the deploy map on the caller's open push socket. */
export function requestDeploy(socket: TextSender, token: string): void {
  socket.send(JSON.stringify({ func_id: QUOTE_FUNC.queryDeployMap, request_id: getRequestID(), token: token ?? '', data: {} }));
}
