import { expect } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { createHash, randomInt } from 'node:crypto';
import { baseUrl } from './harness';

export const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/** Posts JSON to the simulator and answers the parsed reply. */
export async function post(path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(baseUrl() + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return (await res.json()) as Record<string, unknown>;
}

/** A phone number no other test uses. */
export const freshPhone = () => `137${String(randomInt(0, 100_000_000)).padStart(8, '0')}`;

/** Registers a phone on the user service, as another device would, and answers its login token. */
export async function registeredToken(phone: string): Promise<string> {
  const { authenSecret } = (await (await fetch(`${baseUrl()}/shell/config`)).json()) as { authenSecret: string };
  await post('/user/service/key/smsService/sendMessage', { phone, scene: '0', secretKey: sha256(`${phone}:${authenSecret}`) });
  const { code } = (await post('/__test/sms-code', { phone, scene: '0' })) as { code: string };
  const reply = await post('/user/service/key/registryService/register', {
    user: { username: phone, password: sha256('Kelvra2024') },
    code,
    scene: '0',
  });
  expect(reply.errorCode).toBe('0');
  return (reply.data as { token: string }).token;
}

/** Storage the app finds when it starts, written once before the shell's first script runs. */
export async function seedStorage(context: BrowserContext, entries: Record<string, string>): Promise<void> {
  await context.addInitScript((seed) => {
    if (window !== window.top || localStorage.getItem('e2e:seeded')) return;
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
    localStorage.setItem('e2e:seeded', '1');
  }, entries);
}

/** The storage of a phone user who logged in with automatic login. */
export function loginStorage(phone: string, token: string): Record<string, string> {
  return { 'kelvra:save:GLOBAL_TOKEN': token, REMEMBER_USER: JSON.stringify({ phoneNo: phone, autoLogin: true }) };
}
