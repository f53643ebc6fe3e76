// Helpers of the business-application flows: a logged-in phone user of the
// test's own, customers and bound accounts in the simulator, media handed to
// the shell's chooser, and what the simulator received.
import type { Frame, Page } from 'playwright-core';
import { createHash } from 'node:crypto';
import { baseUrl, simControl } from './harness';

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

async function post(path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(baseUrl() + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return (await res.json()) as Record<string, unknown>;
}

/** The key of the shell's AUTHEN plugin for a phone, as the simulator expects it. */
export async function authenKey(phone: string): Promise<string> {
  const { authenSecret } = (await (await fetch(`${baseUrl()}/shell/config`)).json()) as { authenSecret: string };
  return sha256(`${phone}:${authenSecret}`);
}

/** The last SMS code the simulator sent to the phone for the scene. */
export async function smsCode(phone: string, scene: string): Promise<string> {
  const { code } = (await post('/__test/sms-code', { phone, scene })) as { code: string | null };
  if (!code) throw new Error(`no SMS code for ${phone}`);
  return code;
}

/**
 * Registers a phone user of the test's own on the user service and keeps its
 * login in the app's storage, as the login page would: every page opened
 * afterwards posts with it.
 */
export async function loginPhoneUser(page: Page, phone: string): Promise<void> {
  await post('/user/service/key/smsService/sendMessage', { phone, scene: '0', secretKey: await authenKey(phone) });
  const reply = await post('/user/service/key/registryService/register', {
    user: { username: phone, password: sha256('abcd1234') },
    code: await smsCode(phone, '0'),
    scene: '0',
  });
  const token = (reply.data as { token?: string } | null)?.token;
  if (reply.errorCode !== '0' || !token) throw new Error(`register ${phone}: ${JSON.stringify(reply)}`);
  await page.evaluate(
    ([t, p]) => {
      localStorage.setItem('kelvra:save:GLOBAL_TOKEN', t);
      localStorage.setItem('REMEMBER_USER', JSON.stringify({ phoneNo: p }));
    },
    [token, phone] as const,
  );
}

export async function bindAccounts(phone: string, accounts: string[]): Promise<void> {
  await simControl('bound-accounts', { phone, accounts: accounts.map((account) => ({ account, phoneNo: phone })) });
}

export interface CustomerFields {
  accountId: string;
  clientName?: string;
  cardNo?: string;
  phone?: string;
  paLevel?: string | null;
  fund?: number | null;
  dormant?: boolean;
}

export async function customer(fields: CustomerFields): Promise<void> {
  await simControl('business-customer', { ...fields });
}

export interface MediaFile {
  name: string;
  type: string;
  base64?: string;
  size?: number;
  duration?: number;
}

/** The shell's next media choice: these files, or a cancelled choice for null. */
export async function nextMedia(page: Page, files: MediaFile[] | null): Promise<void> {
  await page.evaluate((f) => window.__KELVRA_SHELL_MEDIA__!.next(f), files);
}

/** A small PNG of one colour, drawn in the browser. */
export async function png(page: Page, color: string, width = 240, height = 150): Promise<string> {
  return page.evaluate(
    ([c, w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = c;
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = 'rgba(255,255,255,0.6)';
      ctx.fillRect(w * 0.1, h * 0.2, w * 0.5, h * 0.12);
      ctx.fillRect(w * 0.1, h * 0.45, w * 0.35, h * 0.12);
      return canvas.toDataURL('image/png');
    },
    [color, width, height] as const,
  );
}

export const photo = async (page: Page, name: string, color: string): Promise<MediaFile> => ({
  name,
  type: 'image/png',
  base64: await png(page, color),
});

/** The opening box of an MP4 file, "ftyp": what the upload server reads a video by. */
const MP4_HEAD = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypmp42'), Buffer.from([0, 0, 0, 0]), Buffer.from('mp42isom')]);

/** A video of the given length: an MP4 head and made-up bytes, the chooser reports the length. */
export const video = (name: string, duration: number, size = 64 * 1024): MediaFile => ({
  name,
  type: 'video/mp4',
  base64: Buffer.concat([MP4_HEAD, Buffer.alloc(Math.max(0, size - MP4_HEAD.length))]).toString('base64'),
  duration,
});

export function toast(page: Page, text: string) {
  return page.locator('.shell-toast', { hasText: text }).first().waitFor();
}

export interface StoredUpload {
  name: string;
  service: string;
  size: number;
  path: string;
  batch: number;
}

export async function uploads(service: string): Promise<StoredUpload[]> {
  const list = (await (await fetch(`${baseUrl()}/__test/uploads`)).json()) as StoredUpload[];
  return list.filter((u) => u.service === service);
}

export interface FiledApplication {
  kind: string;
  accountId: string;
  phone: string;
  body: Record<string, unknown>;
  result: string | null;
}

export async function applications(filter: { service?: string; phone?: string; accountId?: string }): Promise<FiledApplication[]> {
  return ((await simControl('business-applications', filter)) as { applications: FiledApplication[] }).applications;
}

/** Taps like a finger on the phone. */
export async function tap(frame: Frame, selector: string): Promise<void> {
  await frame.locator(selector).first().tap();
}
