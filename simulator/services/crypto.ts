// The trade gateway's side of `getEncrypt`: trade passwords arrive as base64
// RSA-OAEP (SHA-256) text made with the public half of its key.
import { constants, privateDecrypt } from 'node:crypto';
import { loadSettings } from '../settings.ts';

/** The password in a trade-password text, or null when the text is not one of ours. */
export function decryptTradePassword(text: string, privateKey: string = loadSettings().tradePrivateKey): string | null {
  if (typeof text !== 'string' || text === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return null;
  try {
    const plain = privateDecrypt(
      { key: privateKey, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' },
      Buffer.from(text, 'base64'),
    );
    return plain.toString('utf8');
  } catch {
    return null;
  }
}
