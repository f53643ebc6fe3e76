import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, fail } from '../frame/http/testing';
import { attachmentAction, pdfViewerPage, shownAttachments, sizeText, wordViewerAddress } from './research/attachments';
import { flashGap, marqueeOf, readColumn, researchAddress, tagColor, timeOf } from './messageTab/columns';
import { documentAddress } from './pdfViewer/document';
import { hookPictures } from './picturePreview';
import { playerParams, readVideos } from './videos';
import { $, mountPage, settle, tap, texts, wait, type MountedPage } from './testing';
import NewsRoot from './news/NewsRoot.vue';
import ClassMenuRoot from './classMenu/ClassMenuRoot.vue';
import VideoRoot from './video/VideoRoot.vue';
import ResearchRoot from './research/ResearchRoot.vue';

let page: MountedPage | undefined;
afterEach(() => {
  page?.unmount();
  page = undefined;
  vi.useRealTimers();
});

describe('news columns', () => {
  it('reads a reply leniently: missing lists are empty, fields that are no texts are ""', () => {
    expect(readColumn(null)).toEqual({ headerNews: [], records: [] });
    const column = readColumn({ headerNews: [{ title: 'b', itemId: 3 }, null], records: [{ itemId: 7, title: 't', publishTime: 5, showTags: [{ tagName: '宏观' }, 'x'] }] });
    expect(column.headerNews).toEqual([{ backgroundImg: '', title: 'b', itemId: 3 }]);
    expect(column.records[0]).toEqual({ itemId: 7, title: 't', source: '', publishTime: '5', backgroundImg: '', content: '', showTags: [{ tagName: '宏观' }] });
  });

  it('takes the marquee from the last three records of a reply', () => {
    const records = readColumn({ records: [1, 2, 3, 4, 5].map((n) => ({ itemId: n, title: `t${n}` })) }).records;
    expect(marqueeOf(records)).toEqual([3, 4, 5].map((n) => ({ itemId: n, title: `t${n}` })));
    expect(marqueeOf(records.slice(0, 1))).toEqual([{ itemId: 1, title: 't1' }]);
  });

  it.each([
    [0, '#f8ba12'],
    [1, '#f55342'],
    [2, '#0077cc'],
    [5, '#0077cc'],
  ])('colours tag %i in %s', (i, colour) => {
    expect(tagColor(i)).toBe(colour);
  });

  it('shows a flash item\'s time of day, with a gap before its content unless it opens with 【', () => {
    expect(timeOf('2025-01-06 09:15:00')).toBe('09:15:00');
    expect(flashGap('【铜】走强')).toBe(false);
    expect(flashGap('铜走强')).toBe(true);
  });

  it('makes the research addresses from the configured template, one page number each', () => {
    expect(researchAddress('https://mp.example/r?page={page}', 0)).toBe('https://mp.example/r?page=1');
    expect(researchAddress('https://mp.example/r?page={page}', 4)).toBe('https://mp.example/r?page=5');
    expect(researchAddress(undefined, 0)).toBe('');
  });
});

describe('research attachments', () => {
  it.each([
    [1_572_864, '1.5MB'],
    [10_000, '0MB'],
    [1_048_576 * 2.999, '2.99MB'],
    [undefined, ''],
    ['2048', ''],
    [Number.NaN, ''],
  ])('shows %s bytes as "%s"', (size, shown) => {
    expect(sizeText(size)).toBe(shown);
  });

  it.each([
    ['http://h/a.pdf', 'android', 'pdf'],
    ['http://h/A.PDF', 'android', 'pdf'],
    ['http://h/a.pdf?download=1', 'android', 'link'],
    ['http://h/a.doc', 'android', 'word'],
    ['http://h/a.DOCX', 'android', 'word'],
    ['http://h/a.xls', 'android', 'link'],
    ['http://h/a.pdf', 'ios', 'link'],
    ['http://h/a.docx', 'web', 'link'],
  ])('a tap on %s on %s opens as %s', (address, platform, action) => {
    expect(attachmentAction(address, platform)).toBe(action);
  });

  it('hands the PDF viewer the address encoded, and the Word viewer its src encoded too', () => {
    const address = 'http://h/r/报告 1.docx?a=1&b=2';
    expect(pdfViewerPage('http://h/a b.pdf?x=1')).toBe('pdfViewer?file=http%3A%2F%2Fh%2Fa%20b.pdf%3Fx%3D1');
    const viewer = new URL(wordViewerAddress('https://viewer.example/view.aspx', address)!);
    expect(viewer.searchParams.get('src')).toBe(address);
    expect(viewer.search).not.toContain('&b=2');
    expect(wordViewerAddress('javascript:alert(1)', address)).toBeNull();
  });

  it('shows a line only for attachments with a name', () => {
    expect(shownAttachments([{ id: 1, attachName: 'a.pdf', attachUrl: 'u', attachSize: 1 }, { id: 2, attachName: '' }, { id: 3 }, null]).map((a) => a.id)).toEqual([1]);
    expect(shownAttachments('x')).toEqual([]);
  });
});

describe('the PDF viewer\'s address', () => {
  it.each([
    ['?file=http%3A%2F%2Fh%2Fa.pdf', 'http://h/a.pdf'],
    ['?file=https%3A%2F%2Fh%2Fa.PDF', 'https://h/a.PDF'],
    ['?file=%2Flibrary%2Fa.pdf', 'http://app.example/library/a.pdf'],
    ['?file=javascript%3Aalert(1)', null],
    ['?file=file%3A%2F%2F%2Fetc%2Fpasswd', null],
    ['', null],
  ])('%s gives %s', (search, address) => {
    expect(documentAddress(search, 'http://app.example/pages/pdfViewer.html')).toBe(address);
  });
});

describe('the picture gallery of a body', () => {
  it('numbers the pictures in document order, opens the previewer at the tapped one and does not follow a link around it', () => {
    document.body.innerHTML = '<div id="b"><p><img src="/a.png"></p><a href="#go"><img src="/b.png"></a></div>';
    const opened: [string[], number][] = [];
    const pictures = hookPictures(document.getElementById('b'), (list, start) => opened.push([list.map((p) => p.src), start]));
    expect(pictures).toEqual([{ src: '/a.png', msrc: '/a.png' }, { src: '/b.png', msrc: '/b.png' }]);
    const link = vi.fn();
    document.querySelector('a')!.addEventListener('click', link);
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    document.querySelectorAll('img')[1]!.dispatchEvent(event);
    expect(opened).toEqual([[['/a.png', '/b.png'], 1]]);
    expect(event.defaultPrevented).toBe(true);
    expect(link).not.toHaveBeenCalled();
    expect(hookPictures(null)).toEqual([]);
  });
});

describe('the news article page', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  });

  const analytics = (p: MountedPage) =>
    p.host.callsOf('pluginMgr', 'execute').filter((c) => c[1] === 'analytics').map((c) => JSON.parse(c[2] as string) as unknown);

  it('shows the article, its related list, and reports the view', async () => {
    const reply = ok({
      result: { title: '铜价走强', publishTime: '2025-01-06 10:00', supplier: '期货日报', content: '<p>正文</p><img src="/p.png">' },
      relatedNews: [{ title: '相关一', itemId: 8 }],
    });
    page = await mountPage(NewsRoot, () => reply, { params: JSON.stringify({ title: '要闻', id: 7 }) });
    expect((page.bodies('getItem')[0] as { itemId: number }).itemId).toBe(7);
    expect(texts('.kv-info-title')).toEqual(['铜价走强']);
    expect(texts('.kv-news-related h2')).toEqual(['相关新闻']);
    expect(analytics(page)).toEqual([{ eventName: 'newsInformation', fields: { newsPlate: '要闻', newsTitle: '铜价走强', newsSupplier: '期货日报' } }]);
    expect(page.host.callsOf('widgetMgr', 'showModalLoading')).toEqual([['加载中...']]);
    await wait(100);
    expect($('img')?.dataset.previewIndex).toBe('0');
    await tap('.kv-news-related-item');
    expect(page.host.callsOf('pageMgr', 'open')).toEqual([['news', JSON.stringify({ title: '要闻', id: 8 }), null]]);
  });

  it('on a failure toasts its text, shows nothing, and still reports the view with empty fields', async () => {
    page = await mountPage(NewsRoot, () => fail('2004', '资讯不存在或已下线'), { params: JSON.stringify({ title: '科创板', id: 9 }) });
    expect(page.toasts()).toEqual([['暂无数据，请稍后重试', 0]]);
    expect($('.kv-info-title')).toBeNull();
    expect(analytics(page)).toEqual([{ eventName: 'newsInformation', fields: { newsPlate: '科创板', newsTitle: '', newsSupplier: '' } }]);
    expect(page.host.callsOf('widgetMgr', 'hideModalLoading')).toHaveLength(1);
  });

  it('shows no related heading when the related list is empty', async () => {
    page = await mountPage(NewsRoot, () => ok({ result: { title: 't', content: '<p>x</p>' }, relatedNews: [] }), { params: JSON.stringify({ title: '要闻', id: 1 }) });
    expect($('.kv-news-related')).toBeNull();
  });
});

describe('the research page', () => {
  const report = ok({
    report: { title: '年报', publishTime: '2025-01-06T02:30:00.000Z', author: '研究所', content: '<p>x</p>' },
    attach: [
      { id: 1, attachName: 'a.PDF', attachUrl: 'http://h/a.PDF', attachSize: 1_572_864 },
      { id: 2, attachName: 'b.docx', attachUrl: 'http://h/b.docx', attachSize: 10 },
      { id: 3, attachName: 'bad', attachUrl: 'javascript:alert(1)', attachSize: 1 },
    ],
  });

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  it('on Android opens PDFs in the viewer page and Word files in the online viewer; never a non-web address', async () => {
    page = await mountPage(ResearchRoot, () => report, { params: JSON.stringify({ title: '公司研报', id: 1 }) });
    expect(page.host.callsOf('topBarMgr', 'setTitle')).toEqual([['公司研报']]);
    expect(texts('.kv-research-size')).toEqual(['(1.5MB)', '(0MB)', '(0MB)']);
    await wait(100);
    await tap('.kv-research-link', 0);
    expect(page.host.callsOf('pageMgr', 'open')).toEqual([
      ['pdfViewer?file=http%3A%2F%2Fh%2Fa.PDF', null, { topBarVisibility: 'visible', topBarForegroundStyle: 'light', topBarBackgroundColor: '#A0A0A0', title: '年报' }],
    ]);
    await tap('.kv-research-link', 1);
    const [address, flag, options] = page.host.callsOf('pageMgr', 'openUrl')[0]!;
    expect(new URL(address as string).searchParams.get('src')).toBe('http://h/b.docx');
    expect(flag).toBe(true);
    expect(options).toMatchObject({ orientations: 3, userAgent: expect.stringContaining('Mozilla/5.0') });
    expect(document.querySelectorAll('.kv-research-link')[2]!.hasAttribute('href')).toBe(false);
    await tap('.kv-research-download', 2);
    expect(page.host.callsOf('pluginMgr', 'execute').filter((c) => c[1] === 'DownloadDoc')).toEqual([]);
    await tap('.kv-research-download', 0);
    expect(page.host.callsOf('pluginMgr', 'execute').filter((c) => c[1] === 'DownloadDoc')).toEqual([[expect.any(Number), 'DownloadDoc', 'http://h/a.PDF', null]]);
  });

  it('on iOS shows no download icon', async () => {
    page = await mountPage(ResearchRoot, () => report, { params: JSON.stringify({ title: 't', id: 1 }), platform: 'ios' });
    expect(document.querySelectorAll('.kv-research-download')).toHaveLength(0);
  });
});

describe('the education videos', () => {
  it('reads the list and hands every player the same parameters', () => {
    const [v] = readVideos([{ newsId: 1, newsTitle: 'K线', newsAuthor: '投教', newsImg: 'http://h/c.svg', newsVideo: 'http://h/v.mp4', releaseTime: '2025-01-03 10:00:00' }]);
    expect(playerParams({ newsId: v!.newsId, newsTitle: v!.newsTitle, newsVideo: v!.newsVideo, newsImg: v!.newsImg, newsAuthor: v!.newsAuthor })).toEqual({
      playerUrl: 'http://h/v.mp4',
      name: 'K线',
      description: '投教',
      coverImage: 'http://h/c.svg',
      streaming: 1,
      tabTitle: '投教视频',
    });
    expect(readVideos(undefined)).toEqual([]);
  });

  const list = () => ok([{ newsId: 1, newsTitle: 'K线', newsAuthor: '投教', newsImg: '', newsVideo: 'http://h/v.mp4', releaseTime: '2025-01-03 10:00:00' }]);

  it.each([
    ['android', 'launch'],
    ['ios', 'open'],
    ['web', 'open'],
  ] as const)('on %s a card plays through pageMgr.%s', async (platform, call) => {
    page = await mountPage(ClassMenuRoot, list, { platform });
    await tap('.kv-news-card');
    const calls = page.host.callsOf('pageMgr', call);
    expect(calls).toHaveLength(1);
    expect(calls[0]![0]).toBe(call === 'launch' ? 'NativeVideoPlayer' : 'video');
    expect(JSON.parse(calls[0]![1] as string)).toMatchObject({ playerUrl: 'http://h/v.mp4', tabTitle: '投教视频', streaming: 1 });
  });

  it('a reply without data shows no card and no message; a failure with a message alerts it', async () => {
    page = await mountPage(ClassMenuRoot, () => ok(undefined));
    expect(document.querySelectorAll('.kv-news-card')).toHaveLength(0);
    expect(page.toasts()).toEqual([]);
    page.unmount();
    page = await mountPage(ClassMenuRoot, () => fail('500', '服务繁忙'));
    expect(page.host.callsOf('widgetMgr', 'alert')[0]?.[0]).toBe('服务繁忙');
  });

  it('offline at start toasts and fetches nothing', async () => {
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    try {
      page = await mountPage(ClassMenuRoot, list);
      expect(page.toasts()).toEqual([['请检查网络是否可用', 0]]);
      expect(page.bodies('getAllVideos')).toEqual([]);
    } finally {
      online.mockRestore();
    }
  });

  it('the player page warns on mobile data when it becomes active and on every change to it', async () => {
    page = await mountPage(VideoRoot, () => ok(null), { params: JSON.stringify({ playerUrl: 'http://h/v.mp4', name: 'K线', description: '投教', coverImage: 'javascript:x', tabTitle: '投教视频' }), network: 1 });
    expect(page.host.callsOf('topBarMgr', 'setTitle')).toEqual([['投教视频']]);
    expect($('source')?.getAttribute('src')).toBe('http://h/v.mp4');
    expect($('video')?.hasAttribute('poster')).toBe(false);
    page.host.fire('active');
    page.host.fire('networkStatusChange', 2);
    page.host.fire('networkStatusChange', 0);
    page.host.fire('networkStatusChange', 1);
    await settle();
    expect(page.toasts()).toEqual([
      ['当前为非Wifi环境，请注意流量消耗', 0],
      ['当前为非Wifi环境，请注意流量消耗', 0],
    ]);
  });
});
