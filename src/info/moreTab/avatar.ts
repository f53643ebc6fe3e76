/**
 * The avatar the shell hands over by address is kept as a PNG data address,
 * so that it shows after a restart without the network.
 */

/** The picture at `url` as a PNG data address; rejects when it cannot be loaded or read. */
export function pictureAsPng(url: string, doc: Document = document): Promise<string> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.crossOrigin = 'anonymous';
    img.onload = () => {
      try {
        const canvas = doc.createElement('canvas');
        canvas.width = img.naturalWidth || img.width;
        canvas.height = img.naturalHeight || img.height;
        const ctx = canvas.getContext('2d');
        if (!ctx || canvas.width === 0 || canvas.height === 0) throw new Error('no picture');
        ctx.drawImage(img, 0, 0);
        resolve(canvas.toDataURL('image/png'));
      } catch (error) {
        // A picture from elsewhere without leave to be read taints the canvas.
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    };
    img.onerror = () => reject(new Error('picture not loaded'));
    img.src = url;
  });
}
