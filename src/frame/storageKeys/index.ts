import { settings } from '../settings';
import { DEV_SWITCH_KEYS, ITEM_KEYS, LITERAL_KEYS, SAVE_KEYS, localBindRecord, localPushRecord } from './keys';
import * as tables from './tables';

export * from './keys';
export * from './tables';

function storedItem(key: string): string {
  try {
    return window.localStorage.getItem(key) ?? '';
  } catch {
    return '';
  }
}

/**
 * The one table of storage keys and display tables. Key members are the key
 * texts to hand to the storage manager; table members are constants.
 */
export const storageKeys = {
  ...SAVE_KEYS,
  ...ITEM_KEYS,
  ...tables,
  localBindRecord,
  localPushRecord,
  LITERAL_KEYS,
  DEV_SWITCH_KEYS,
  get DEFAULT_MAIN_INDICATOR_LIST(): readonly string[] {
    return settings.defaultMainIndicators;
  },
  get DEFAULT_INDICATOR_LIST(): readonly string[] {
    return settings.defaultIndicators;
  },
  get DEFAULT_VOLUME_INDICATOR_LIST(): readonly string[] {
    return settings.defaultVolumeIndicators;
  },
  /** The chosen price-alert server when one is stored, else the configured one. */
  get cloudWarningUrl(): string {
    return storedItem(LITERAL_KEYS.MARKET_WARN_URL) || settings.cloudWarningUrl;
  },
  /** The token of the list page's alert add request, a setting of the alert service. */
  get CLOUD_WARNING_ADD_TOKEN(): string {
    return settings.cloudWarningAddToken;
  },
  get NEWS_UUID(): string {
    return settings.newsUuid;
  },
  get APP_DOWNLOAD_URL(): string {
    return settings.appDownloadUrl;
  },
  get USER_POLICYURL(): string {
    return settings.userPolicyUrl;
  },
  get PRIVACY_POLICYURL(): string {
    return settings.privacyPolicyUrl;
  },
};

export default storageKeys;
