import { storageKeys } from '../../frame/storageKeys';

/** The code leads to the download page and names the staff member who promotes the app. */
export function promotionAddress(staffPhone: string): string {
  return `${storageKeys.APP_DOWNLOAD_URL}?staffPhone=${staffPhone}`;
}

/** The code's side: this share of its box. */
export const QR_SHARE = 0.65;
