/**
 * The head picture the shell announces (`WX_IMAGE` {url}): drawn once on a
 * canvas of its own size and kept as PNG image data, so that pages show it
 * without fetching it again.
 */
import type { StorageManager } from '../../frame/native/types';
import { LITERAL_KEYS } from '../../frame/storageKeys';

/** Only picture addresses load: web addresses and inline image data. */
const PICTURE_ADDRESS = /^(https?:\/\/|data:image\/)/i;

/** Loads the picture and stores it; resolves whether it was stored. */
export function storeWxImage(url: unknown, storageMgr: Pick<StorageManager, 'save'>, doc: Document = document): Promise<boolean> {
  if (typeof url !== 'string' || !PICTURE_ADDRESS.test(url)) return Promise.resolve(false);
  return new Promise((done) => {
    const image = new Image();
    image.crossOrigin = 'anonymous';
    image.onload = () => {
      try {
        const canvas = doc.createElement('canvas');
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        const ctx = canvas.getContext('2d');
        if (!ctx || canvas.width === 0 || canvas.height === 0) return done(false);
        ctx.drawImage(image, 0, 0);
        storageMgr.save(LITERAL_KEYS.WX_IMAGE, canvas.toDataURL('image/png'));
        done(true);
      } catch {
        // A picture from a server that allows no cross-origin reading cannot be read back.
        done(false);
      }
    };
    image.onerror = () => done(false);
    image.src = url;
  });
}
