// The control kit's icon stylesheet carries its icon font inline, as a data
// address of about 28 KB (gzip) that every page downloaded whether it shows
// an icon or not. Written out as a file of its own, the font is fetched only
// when a page first draws an icon, and then once for every page.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import type { Plugin } from 'vite';

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/;
const FONT_URL = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/;

export function vantIconFontPlugin(root: string): Plugin {
  const fontFile = join(root, 'node_modules', '.cache', 'kelvra', 'vant-icon.woff2');
  return {
    name: 'kelvra-vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]!;
      if (!ICON_CSS.test(file)) return null;
      const found = FONT_URL.exec(code);
      if (!found) return null;
      mkdirSync(dirname(fontFile), { recursive: true });
      writeFileSync(fontFile, Buffer.from(found[1]!, 'base64'));
      const url = relative(dirname(file), fontFile).split('\\').join('/');
      return { code: code.replace(found[0], `url(${url})`), map: null };
    },
  };
}
