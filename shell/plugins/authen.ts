import { ACTIONID } from '../../src/frame/native/plugins';
import type { ShellPlugin } from './types';
import { FAILED, UNSUPPORTED } from './types';

const PHONE = /^\d{6,15}$/;

/** The key an SMS-code request carries: lowercase hex SHA-256 of "phone:secret". */
export async function smsKey(phone: string, secret: string): Promise<string> {
  const bytes = new TextEncoder().encode(`${phone}:${secret}`);
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The SMS-request key; the secret comes from the servers' shell settings and is never shown. */
export const authenPlugin: ShellPlugin = {
  run({ action, argument, reply }, services) {
    if (action !== ACTIONID.BUSINESS.Message) {
      reply(false, UNSUPPORTED);
      return;
    }
    const phone = argument ?? '';
    if (!PHONE.test(phone)) {
      reply(false, FAILED);
      return;
    }
    services
      .shellConfig()
      .then((config) => smsKey(phone, config.authenSecret))
      .then(
        (key) => reply(true, key),
        () => reply(false, FAILED),
      );
  },
};
