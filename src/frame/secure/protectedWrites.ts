/**
 * What the storage manager does with a write of a stored entry that carries
 * a password (`PROTECTED_KEYS`): the password goes to the protected store,
 * plain storage keeps only the rest. SELF_USERPASS is a password in full;
 * the "waiUserInf" record keeps its account and automatic-login choice, and
 * a password in it is sealed under the account's own name.
 */
import { foreignPasswordName } from '../foreignLogin';
import { ITEM_KEYS, LITERAL_KEYS, PROTECTED_KEYS } from '../storageKeys';

export interface SealedWrite {
  name: string;
  text: string;
}

export interface ProtectedWrite {
  /** What plain storage may hold. */
  clear: string;
  /** The password to seal, when the value carried one. */
  sealed: SealedWrite | null;
}

function recordWithoutPassword(text: string): ProtectedWrite {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // Not the record the pages write: nothing of it can be told safe to keep.
    return { clear: '', sealed: null };
  }
  if (!value || typeof value !== 'object' || !('pwd' in value)) return { clear: text, sealed: null };
  const { pwd, ...rest } = value as Record<string, unknown>;
  const uid = rest.uid;
  const sealed = typeof pwd === 'string' && pwd !== '' && typeof uid === 'string' && uid !== '' ? { name: foreignPasswordName(uid), text: pwd } : null;
  return { clear: JSON.stringify(rest), sealed };
}

/** How a write of `key` lands; null for an entry without a password. */
export function protectedWrite(key: string, text: string): ProtectedWrite | null {
  if (!PROTECTED_KEYS.includes(key)) return null;
  if (key === ITEM_KEYS.SELF_USERPASS) return { clear: '', sealed: text ? { name: key, text } : null };
  if (key === LITERAL_KEYS.WAI_USER_INFO) return recordWithoutPassword(text);
  return { clear: '', sealed: null };
}
