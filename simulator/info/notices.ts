// Notices (a paged list and each one's detail) and the announcements of the
// home tab's marquee. Contents are rich text as the firm's editors write
// them, with pictures and links.
import { DAY_MS, timeText } from './common.ts';

export interface Notice {
  id: number;
  title: string;
  /** Rich text; the detail alone carries it. */
  content: string;
  updateTime?: string;
  publishTime?: string;
  releaseTime?: string;
}

export interface Announcement {
  id: number;
  title: string;
  content: string;
}

const TOPICS = [
  '关于调整部分合约交易保证金比例的通知',
  '关于节假日期间交易安排的公告',
  '关于开展投资者适当性回访的通知',
  '关于防范非法证券期货活动的风险提示',
  '关于系统升级维护的公告',
  '关于更新客户身份信息的提醒',
  '关于新合约上市交易的通知',
];

/** The detail's rich text: paragraphs, a picture and a link to the notice's source page. */
function noticeHtml(title: string, picture: string, source: string): string {
  return [
    `<p>尊敬的客户：</p>`,
    `<p>${title.replace(/^关于/, '现就').replace(/的(通知|公告|提醒|风险提示)$/, '')}有关事项通知如下，请您合理安排交易。</p>`,
    `<p><img src="${picture}" alt="示意图" style="max-width:100%"></p>`,
    `<p>详情请见<a href="${source}">公告原文</a>。</p>`,
    `<p style="text-align:right">Zelvaro期货</p>`,
  ].join('');
}

/** `count` notices, newest first; the times take turns among the three fields a notice may carry. */
export function makeNotices(count: number, now: number, siteUrl: (path: string) => string): Notice[] {
  const out: Notice[] = [];
  for (let i = 0; i < count; i++) {
    const title = TOPICS[i % TOPICS.length]!;
    const at = timeText(now - (i + 1) * DAY_MS * 0.75);
    const id = 1000 + count - i;
    const content = noticeHtml(title, siteUrl(`pictures/notice-${(i % 3) + 1}.svg`), siteUrl(`pages/notice-${id}.html`));
    const notice: Notice = { id, title, content };
    if (i % 3 === 0) notice.updateTime = at;
    else if (i % 3 === 1) notice.publishTime = at;
    else notice.releaseTime = at;
    out.push(notice);
  }
  return out;
}

export const NOTICE_COUNT = 23;

/** The listed form: no content. */
export function listedNotice(n: Notice): Omit<Notice, 'content'> {
  const { content: _content, ...rest } = n;
  return rest;
}

/** The announcements that the home configuration names in its marquee, by id. */
export const ANNOUNCEMENTS: readonly Announcement[] = [
  {
    id: 1,
    title: '关于防范冒用我司名义进行诈骗的严正声明',
    content:
      '<p>近期发现有不法分子冒用我司名义，通过社交软件推荐所谓“内幕消息”“带单操作”。</p>' +
      '<p>我司从未授权任何机构或个人以此方式招揽客户，请您通过<strong>官方渠道</strong>办理业务。</p>',
  },
  {
    id: 2,
    title: '',
    content: '<p>本周六 08:00—18:00 系统升级，期间暂停交易、转账与查询服务。</p>',
  },
  {
    id: 3,
    title: '客户服务热线调整公告',
    content: '<p>自下月起，客户服务时间调整为交易日 08:00—20:00。</p><ul><li>交易时间内：人工服务</li><li>其余时间：留言回电</li></ul>',
  },
];
