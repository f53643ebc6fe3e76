import type { ShellPlugin } from './types';
import { FAILED } from './types';

export interface SupervisionData {
  ip: string;
  mac: string;
  collectInfo: string;
  keyVersion: string;
  code: string;
}

const KINDS = new Set(['ctp', 'tovak']);

/** A MAC address derived from the device id, so it stays the same across runs. */
export function standInMac(deviceId: string): string {
  const hex = (deviceId.replace(/[^0-9a-f]/gi, '') + '000000000000').slice(0, 12).toLowerCase();
  // Locally administered, unicast: the first byte's low bits are 10.
  const first = ((parseInt(hex.slice(0, 2), 16) & 0xfc) | 0x02).toString(16).padStart(2, '0');
  const rest = hex.slice(2).match(/../g) ?? [];
  return [first, ...rest].join(':').toUpperCase();
}

function base64Text(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

export function supervisionData(
  kind: string | null,
  platformType: string | null,
  deviceId: string,
  platform: string,
  now: Date,
): SupervisionData {
  const mac = standInMac(deviceId);
  const info = [platform, kind ?? 'default', platformType ?? '', deviceId, mac, now.toISOString()].join('|');
  return { ip: '10.0.2.15', mac, collectInfo: base64Text(info), keyVersion: '1', code: '0' };
}

/** The client-system data collected for the regulator at trade login. */
export const deepSupervisePlugin: ShellPlugin = {
  run({ action, argument, reply }, services) {
    const kind = action === null ? null : action.toLowerCase();
    if (services.settings.superviseFails || (kind !== null && !KINDS.has(kind))) {
      reply(false, FAILED);
      return;
    }
    const data = supervisionData(kind, argument, services.deviceId(), services.settings.platform, new Date());
    reply(true, JSON.stringify(data));
  },
};
