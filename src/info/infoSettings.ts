/**
 * Deployment settings of the information pages: the live room's address and
 * its access token, the firm's service hotline and the user agent of the
 * online document viewer. Configuration overrides
 * the defaults through `applyInfoSettings` before the first use.
 */
import { servedAddresses } from '../frame/config/servedOrigin';

export interface InfoSettings {
  liveUrl: string;
  /** The access token the live room's address carries in its query. */
  liveToken: string;
  serviceHotline: string;
  /** The user agent the online document viewer is opened with, so that it serves its full desktop page. */
  docViewerUserAgent: string;
}

export const DEFAULT_INFO_SETTINGS: Readonly<InfoSettings> = Object.freeze({
  liveUrl: 'http://127.0.0.1:8080/live/index.html',
  liveToken: 'kelvra-live',
  serviceHotline: '400-820-6688',
  docViewerUserAgent: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36',
});

export const infoSettings: InfoSettings = { ...DEFAULT_INFO_SETTINGS };

export function applyInfoSettings(overrides: Partial<InfoSettings>): void {
  for (const key of Object.keys(overrides) as (keyof InfoSettings)[]) {
    const value = overrides[key];
    if (value !== undefined) infoSettings[key] = value;
  }
}

// At start the live room follows the host of the configuration this page was served with.
applyInfoSettings(servedAddresses(DEFAULT_INFO_SETTINGS, ['liveUrl']));

/** The live room's address with its token. */
export function liveAddress(): string {
  const url = new URL(infoSettings.liveUrl);
  url.searchParams.set('token', infoSettings.liveToken);
  return url.toString();
}
