// The fixed home-page configuration of the simulated brokerage: banners,
// notices, the service line, the account-opening setting and the preference
// tags.
import { ANNOUNCEMENTS } from '../../info/notices.ts';

export interface Banner {
  /** The picture's file name under the banner route. */
  file: string;
  title: string;
  subtitle: string;
  from: string;
  to: string;
  link: string;
}

export const BANNERS: readonly Banner[] = [
  { file: '1.svg', title: '手机开户 · 三分钟办结', subtitle: '足不出户，随时随地开立期货账户', from: '#d8322c', to: '#f07a3c', link: '' },
  { file: '2.svg', title: '云条件单全新上线', subtitle: '触价自动下单，行情不再错过', from: '#2d5bd8', to: '#4fa3f0', link: '' },
  { file: '3.svg', title: '投资者教育月', subtitle: '理性投资 · 远离非法期货', from: '#1d8a5e', to: '#52c28f', link: '' },
];

export const BANNER_ROUTE = '/images/carousel/';

/** The marquee names the announcements the announcement page can open. */
export const NOTICES: readonly { id: number; title: string }[] = ANNOUNCEMENTS.filter((a) => a.title !== '').map(({ id, title }) => ({ id, title }));

export const CUSTOMER_PHONE = '400-820-6688';

export const DEPARTMENT_SETTING: Readonly<Record<string, string>> = Object.freeze({
  departmentCode: '0101',
  departmentName: 'Zelvaro期货总部',
  channel: 'app',
});

export const PREFERENCE_TAGS: readonly { id: number; name: string }[] = [
  { id: 1, name: '农产品' },
  { id: 2, name: '能源化工' },
  { id: 3, name: '有色金属' },
  { id: 4, name: '金融期货' },
  { id: 5, name: '期权' },
];

const escape = (text: string) => text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/** A banner picture: a gradient card with its two lines, 750 × 300. */
export function bannerSvg(b: Banner): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${b.from}"/><stop offset="1" stop-color="${b.to}"/></linearGradient></defs>
<rect width="750" height="300" fill="url(#g)"/>
<circle cx="640" cy="70" r="120" fill="#fff" fill-opacity="0.12"/><circle cx="700" cy="260" r="90" fill="#fff" fill-opacity="0.1"/>
<text x="48" y="140" font-size="46" font-weight="700" fill="#fff" font-family="sans-serif">${escape(b.title)}</text>
<text x="48" y="200" font-size="28" fill="#fff" fill-opacity="0.9" font-family="sans-serif">${escape(b.subtitle)}</text>
</svg>`;
}

/** The small pages the app opens by address: the download page, the two policies and the live room. */
export function infoPage(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escape(title)}</title>
<style>body{margin:0;padding:20px;font:15px/1.7 sans-serif;color:#1f2329;background:#fff}h1{font-size:20px}</style></head>
<body><h1>${escape(title)}</h1>${body}</body></html>`;
}

export const POLICY_TEXT = {
  user: ['客户协议', '<p>本协议是您与Zelvaro期货股份有限公司之间关于使用Pellqua手机客户端的约定。请您在使用前仔细阅读。</p>'],
  privacy: ['隐私条款', '<p>我们仅为提供行情、交易和账户服务收集必要的信息，并依法保护您的个人信息安全。</p>'],
  download: ['Pellqua 手机客户端', '<p>请在应用商店搜索“Pellqua”下载，或使用浏览器打开本页面下载安装。</p>'],
} as const;
