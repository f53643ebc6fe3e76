// The firm's research reports with their attachments, the investor-education
// videos, and the few pages around them: the research columns the news tab
// links to and a stand-in of the outside online document viewer.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { ServerResponse } from 'node:http';
import { ServiceError } from '../../http/envelope.ts';
import { pictureSvg, sendText, simplePage } from '../../info/site.ts';
import { wholeNumber } from '../../info/common.ts';
import type { SimBuilder, SimModule } from '../../modules.ts';
import { makePdf } from './pdf.ts';

const BASE = 'general-account';
export const LIBRARY_PREFIX = '/library/';

export const LIBRARY_TEXT = {
  noReport: '研报不存在或已下线',
  researchColumn: 'Tolmere研究',
  viewer: '在线文档预览',
} as const;
export const LIBRARY_CODE = { noReport: '2104' } as const;

const MB = 1024 * 1024;

interface FileEntry {
  type: string;
  bytes: () => Buffer;
}

/** The files behind the attachments, by name under the library prefix. */
const FILES: Readonly<Record<string, FileEntry>> = {
  'report-1.pdf': {
    type: 'application/pdf',
    bytes: () => makePdf({ title: 'Kelvra Research 2025', pages: ['Rebar: annual outlook', 'Supply and demand', 'Risks'], size: 1.5 * MB }),
  },
  'summary-1.PDF': { type: 'application/pdf', bytes: () => makePdf({ title: 'Kelvra Research', pages: ['Summary'] }) },
  'tables-1.docx': {
    type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    bytes: () => Buffer.alloc(10_000, 0x20),
  },
  'report-2.pdf': { type: 'application/pdf', bytes: () => makePdf({ title: 'Kelvra Weekly', pages: ['Copper: weekly view', 'Positions'] }) },
};

const VIDEO = resolve(import.meta.dirname, 'fixtures/lesson.mp4');

const cache = new Map<string, Buffer>();
function fileBytes(name: string): Buffer {
  let bytes = cache.get(name);
  if (!bytes) cache.set(name, (bytes = FILES[name]!.bytes()));
  return bytes;
}

/** A file whole, or the single byte range the request names (players seek with ranges). */
function sendFile(res: ServerResponse, type: string, bytes: Buffer, range: string | undefined): void {
  const base = { 'Content-Type': type, 'Accept-Ranges': 'bytes', 'Cache-Control': 'public, max-age=3600', 'X-Content-Type-Options': 'nosniff' };
  const m = /^bytes=(\d*)-(\d*)$/.exec(range ?? '');
  if (m && (m[1] !== '' || m[2] !== '')) {
    const start = m[1] === '' ? Math.max(0, bytes.length - Number(m[2])) : Number(m[1]);
    const end = m[1] === '' || m[2] === '' ? bytes.length - 1 : Math.min(Number(m[2]), bytes.length - 1);
    if (start > end || start >= bytes.length) {
      res.writeHead(416, { ...base, 'Content-Range': `bytes */${bytes.length}` });
      res.end();
      return;
    }
    res.writeHead(206, { ...base, 'Content-Range': `bytes ${start}-${end}/${bytes.length}`, 'Content-Length': end - start + 1 });
    res.end(bytes.subarray(start, end + 1));
    return;
  }
  res.writeHead(200, { ...base, 'Content-Length': bytes.length });
  res.end(bytes);
}

interface Attachment {
  id: number;
  attachName: string;
  file: string;
  /** Appended to the file's address (a query after the extension). */
  query?: string;
}

interface Report {
  id: number;
  title: string;
  publishTime: string;
  author: string;
  content: string;
  attach: readonly Attachment[];
}

const REPORTS: readonly Report[] = [
  {
    id: 1,
    title: '螺纹钢2025年度策略：供需再平衡',
    publishTime: '2025-01-06T02:30:00.000Z',
    author: 'Kelvra研究所 黑色组',
    content:
      '<p>年内螺纹钢供需格局趋于平衡，建议关注库存拐点与成本支撑。</p>' +
      '<p><img src="{host}/library/pictures/report-1a.svg" alt=""></p>' +
      '<p>地产端需求仍有压力，基建与制造业提供部分对冲。</p>' +
      '<p><a href="{host}/library/pictures/report-1b.svg"><img src="{host}/library/pictures/report-1b.svg" alt=""></a></p>',
    attach: [
      { id: 11, attachName: '年度策略报告.pdf', file: 'report-1.pdf' },
      { id: 12, attachName: '研究摘要.PDF', file: 'summary-1.PDF' },
      { id: 13, attachName: '数据附表.docx', file: 'tables-1.docx' },
      { id: 14, attachName: '报告下载版', file: 'report-1.pdf', query: '?download=1' },
      { id: 15, attachName: '', file: 'summary-1.PDF' },
    ],
  },
  {
    id: 2,
    title: '铜周报：库存去化延续',
    publishTime: '2025-01-10T08:00:00.000Z',
    author: 'Kelvra研究所 有色组',
    content: '<p>海外库存继续下降，国内下游开工回升，铜价维持高位震荡。</p>',
    attach: [{ id: 21, attachName: '铜周报.pdf', file: 'report-2.pdf' }],
  },
];

const VIDEOS = [
  { newsId: 501, newsTitle: '期货交易入门：保证金与杠杆', newsAuthor: 'Kelvra投教中心', releaseTime: '2025-01-03 10:00:00' },
  { newsId: 502, newsTitle: '看懂K线：趋势与形态', newsAuthor: 'Kelvra投教中心', releaseTime: '2024-12-20 15:30:00' },
  { newsId: 503, newsTitle: '风险管理：止损的设置', newsAuthor: 'Kelvra研究所', releaseTime: '2024-12-06 09:00:00' },
];

export const libraryService: SimModule = (sim: SimBuilder) => {
  const { ctx } = sim;
  const host = () => `http://${ctx.hostPort}`;
  const fileUrl = (name: string) => `${host()}${LIBRARY_PREFIX}files/${name}`;

  sim.registerService(BASE, 'investReportService/get', (body) => {
    const report = REPORTS.find((r) => r.id === wholeNumber(body.id));
    if (!report) throw new ServiceError(LIBRARY_CODE.noReport, LIBRARY_TEXT.noReport);
    return {
      report: { title: report.title, publishTime: report.publishTime, author: report.author, content: report.content.replaceAll('{host}', host()) },
      attach: report.attach.map((a) => ({
        id: a.id,
        attachName: a.attachName,
        attachUrl: fileUrl(a.file) + (a.query ?? ''),
        attachSize: fileBytes(a.file).length,
      })),
    };
  });

  sim.registerService(BASE, 'educationService/getAllVideos', () =>
    VIDEOS.map((v) => ({ ...v, newsImg: `${host()}${LIBRARY_PREFIX}pictures/video-${v.newsId}.svg`, newsVideo: `${host()}${LIBRARY_PREFIX}videos/lesson.mp4` })),
  );

  for (const name of Object.keys(FILES)) {
    sim.registerRoute('GET', `${LIBRARY_PREFIX}files/${name}`, (req, res) => sendFile(res, FILES[name]!.type, fileBytes(name), req.headers.range));
  }
  sim.registerRoute('GET', `${LIBRARY_PREFIX}videos/lesson.mp4`, (req, res) => {
    let bytes = cache.get(VIDEO);
    if (!bytes) cache.set(VIDEO, (bytes = readFileSync(VIDEO)));
    sendFile(res, 'video/mp4', bytes, req.headers.range);
  });
  const pictures = ['report-1a.svg', 'report-1b.svg', 'research.svg', ...VIDEOS.map((v) => `video-${v.newsId}.svg`)];
  for (const name of pictures) {
    sim.registerRoute('GET', `${LIBRARY_PREFIX}pictures/${name}`, (_req, res) => sendText(res, 'image/svg+xml', pictureSvg(name)));
  }

  // The research columns of the firm's official account, one page number each.
  sim.registerRoute('GET', `${LIBRARY_PREFIX}research.html`, (_req, res, url) => {
    const page = wholeNumber(url.searchParams.get('page')) ?? 0;
    sendText(res, 'text/html', simplePage(`${LIBRARY_TEXT.researchColumn} ${page}`, '本栏目文章由Kelvra研究所发布，仅供参考。'));
  });
  // Stands in for the outside online document viewer: it names the document it was asked to show.
  sim.registerRoute('GET', `${LIBRARY_PREFIX}viewer.html`, (_req, res, url) => {
    sendText(res, 'text/html', simplePage(LIBRARY_TEXT.viewer, url.searchParams.get('src') ?? ''));
  });
};
