/** The photo uploads of the trading-permission steps, through the page's own upload client. */
import type { AxiosInstance } from 'axios';
import { HTTP_TEXT } from '../../frame/http/errors';
import { uploadPictures, UploadError, type UploadPicture } from '../../frame/http/upload';
import type { WidgetManager } from '../../frame/native/types';
import { PHOTO_SERVICE, TRADE_APPLY_TEXT } from './tradeApply';

/**
 * Uploads the pictures under the blocking "正在提交..." layer; the stored
 * paths, or null after the failure was toasted.
 */
export async function uploadUnderLayer(
  client: AxiosInstance,
  widgetMgr: WidgetManager,
  pictures: readonly UploadPicture[],
): Promise<string[] | null> {
  widgetMgr.showModalLoading(TRADE_APPLY_TEXT.submitting);
  try {
    return await uploadPictures(client, pictures, { service: PHOTO_SERVICE });
  } catch (error) {
    widgetMgr.toast(error instanceof UploadError ? error.message : HTTP_TEXT.uploadFail, 0);
    return null;
  } finally {
    widgetMgr.hideModalLoading();
  }
}
