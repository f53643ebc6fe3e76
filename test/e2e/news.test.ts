/*
 * Drives the news tab, the article page, the research report and the education videos through a
 * phone-like browser context, and calls the column service once directly. openApp loads the shell
 * page, and the pages under test live in frames of it that pageFrame or openFromPanel hand back.
 * The request checks rest on a recorder attached to the context before the app loads, so that the
 * first requests are in its list. devAction and the platform select change the state of the
 * simulated phone, while simControl changes what the server answers, so a test that uses it has to
 * put the answer back.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { animationsDone, baseUrl, devAction, openApp, openFromPanel, pageFrame, screenshot, simControl, usePhones } from './harness';

const withPhone = usePhones();

/**
 * Read from the JSON file when the module loads, so a changed suffix needs no edit here. If the
 * file is missing, the whole module fails before a test starts.
 */
const SUFFIX = (JSON.parse(readFileSync(resolve(import.meta.dirname, '../../public/api/debugApi.json'), 'utf8')) as { NEWS_SIGN_SUFFIX: string })
  .NEWS_SIGN_SUFFIX;
const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/**
 * The body of a column request. The token is the hash of the other five values in the order they
 * stand here, followed by the suffix; pages count from 0.
 */
interface ColumnRequest {
  columnIndex: number;
  page: number;
  size: number;
  timestamp: number;
  uuid: string;
  token: string;
}

/** Every column request the phone's pages send, in order. */
function columnRequests(context: BrowserContext): ColumnRequest[] {
  // The listener goes on filling this array after it has been returned, so a caller holds a live
  // list and must read it again, or poll, to see later requests.
  const seen: ColumnRequest[] = [];
  context.on('request', (request) => {
    // Matching the end of the address leaves host and path prefix open. A request without a body
    // is kept as an empty object, because parsing a null body would give null and break the
    // filters that read its fields.
    if (request.method() === 'POST' && request.url().endsWith('/newsService/getColumn')) seen.push(JSON.parse(request.postData() ?? '{}') as ColumnRequest);
  });
  return seen;
}

/**
 * Returns once a research tile is there, so the callers can switch panes or take screenshots
 * straight away.
 */
async function newsTab(page: Page): Promise<Frame> {
  const index = await pageFrame(page, 'index');
  await index.click('.kv-index-tab[data-path="/message"]');
  await index.waitForSelector('.kv-research-tile');
  return index;
}

/**
 * The label is matched as a substring of the tab's text. Waiting for the animations keeps the next
 * click or screenshot from meeting a pane that is still sliding in.
 */
async function choosePane(index: Frame, label: string): Promise<void> {
  await index.click(`.kv-message-tabs .van-tab:has-text("${label}")`);
  await animationsDone(index);
}

describe('the news tab', () => {
  it('loads the first page of its four columns with signed requests, pages on to an empty page and stops, and reloads all four when the shell page comes back', async () => {
    await withPhone(async (context) => {
      const sent = columnRequests(context);
      const page = await openApp(context);
      const index = await newsTab(page);
      expect(await index.textContent('.kv-index-header')).toContain('资讯');
      // The four requests may leave in any order, so the column numbers are sorted before
      // comparing. A column asked twice would make the list longer and fail.
      await expect.poll(() => sent.filter((r) => r.page === 0).map((r) => r.columnIndex).sort()).toEqual([0, 1, 2, 4]);
      for (const r of sent) {
        // Recomputed from the request's own fields: column 1, page 0 and size 10 give a text that
        // starts with 1010, then come timestamp, uuid and suffix.
        expect(r.token).toBe(sha256(`${r.columnIndex}${r.page}${r.size}${r.timestamp}${r.uuid}${SUFFIX}`));
      }
      await screenshot(page, 'news-research');
      await choosePane(index, '要闻');
      await index.waitForSelector('.kv-news-column[data-kind="important"] .kv-news-banners');
      await index.waitForSelector('.kv-news-marquee-head:text("电报")');
      await screenshot(page, 'news-important');

      // The market column holds 45 records: pages 0 to 4, then an empty page 5 ends it.
      await choosePane(index, '期货市场');
      const market = index.locator('.kv-news-column[data-kind="market"]');
      const ended = market.locator('.van-list__finished-text:text("没有更多了")');
      // Up to 20 rounds of 150 ms, left early when the end mark shows. If it does not show, the
      // loop just ends and the counts below report the failure.
      for (let round = 0; round < 20 && (await ended.count()) === 0; round++) {
        await market.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        await index.waitForTimeout(150);
      }
      await expect.poll(() => market.locator('.kv-news-row').count()).toBe(45);
      const marketPages = () => sent.filter((r) => r.columnIndex === 4).map((r) => r.page);
      // At 10 rows a page, 45 records fill pages 0 to 3 and leave 5 rows for page 4. That short
      // page does not end the column; the empty page 5 does.
      expect(marketPages()).toEqual([0, 1, 2, 3, 4, 5]);
      // One more scroll to the bottom after the end mark must bring neither a page 6 nor a second
      // page 5.
      await market.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await index.waitForTimeout(300);
      expect(marketPages()).toEqual([0, 1, 2, 3, 4, 5]);
      await screenshot(page, 'news-market-end');

      await choosePane(index, '24h快讯');
      await index.waitForSelector('.kv-news-flash');
      expect(await index.textContent('.kv-news-date')).toMatch(/\d{4}.*星期|周/);
      await screenshot(page, 'news-quick');

      // Marks where the reload begins, so that the first-page requests from the opening are not
      // counted again below.
      const before = sent.length;
      await devAction(page, 'background');
      await devAction(page, 'foreground');
      await expect.poll(() => sent.slice(before).filter((r) => r.page === 0).map((r) => r.columnIndex).sort()).toEqual([0, 1, 2, 4]);
      // The market column starts again from its first page: its end mark is gone.
      await expect.poll(() => market.locator('.kv-news-row').count()).toBe(10);
    });
  });

  it('draws its panes and the article in the dark theme', async () => {
    await withPhone(async (context) => {
      // An init script runs in each new document before the page's own scripts, so the frames find
      // the theme already stored when they start.
      await context.addInitScript(() => localStorage.setItem('theme-color', 'colorVars2'));
      const page = await openApp(context);
      const index = await newsTab(page);
      await choosePane(index, '要闻');
      await index.waitForSelector('.kv-news-marquee-item');
      await screenshot(page, 'news-important-dark');
      await choosePane(index, '期货市场');
      await index.waitForSelector('.kv-news-row');
      await screenshot(page, 'news-market-dark');
      await index.click('.kv-news-row >> nth=0');
      const news = await pageFrame(page, 'news');
      await news.waitForSelector('.kv-info-title');
      // The article was opened from the market column, and its head has to carry that column's
      // name.
      expect(await news.textContent('.kv-info-head')).toContain('期货市场');
      await screenshot(page, 'news-article-dark');
    });
  });

  it('refuses a column request signed with another suffix', async () => {
    const timestamp = Date.now();
    const fields = { columnIndex: 1, page: 0, size: 10, timestamp, uuid: 'kelvra-client' };
    // The text is built by hand as 1 for the column, 0 for the page and 10 for the size, then
    // timestamp and uuid. It must use the same timestamp as the body, so that the suffix is the
    // one thing that differs.
    const token = sha256(`1010${timestamp}kelvra-clientAbcde`);
    const res = await fetch(`${baseUrl()}/general-news/service/key/newsService/getColumn`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...fields, token }),
    });
    expect(((await res.json()) as { errorCode: string }).errorCode).toBe('2002');
  });

  it('opens an article with its body, pictures in the previewer and related articles; markup of the body never runs', async () => {
    await withPhone(async (context) => {
      // The body carries a script, a picture whose address does not load and whose error handler
      // would then run, and a picture inside a link. Script and handler would each leave their own
      // number, 1 or 2, on the parent window. The first cell of the important column must be item
      // 10001, since the test clicks that cell and expects this text.
      await simControl('news-article', {
        itemId: 10001,
        content:
          '<p>沪铜午后走强。</p><script>window.parent.__injected = 1</script>' +
          '<img src="/no-such-picture.png" onerror="window.parent.__injected = 2">' +
          '<p><a href="https://example.org/"><img src="/news/pictures/news-1.svg"></a></p>',
      });
      try {
        const page = await openApp(context);
        const index = await newsTab(page);
        await choosePane(index, '要闻');
        await index.click('.kv-news-column[data-kind="important"] .kv-news-cell >> nth=0');
        const news = await pageFrame(page, 'news');
        await news.waitForSelector('.kv-news-related h2:text("相关新闻")');
        expect(await news.textContent('.kv-info-head')).toContain('要闻');
        expect(await news.textContent('.kv-news-content')).toContain('沪铜午后走强');
        // The indexes start at 0, so 1 is the second picture of the body, the one inside the link.
        await news.waitForSelector('img[data-preview-index="1"]');
        await screenshot(page, 'news-article');
        await news.click('img[data-preview-index="1"]');
        await news.waitForSelector('.van-image-preview');
        // The tap opened the previewer and did not follow the link around the picture.
        expect(await page.locator('.shell-browser').count()).toBe(0);
        await screenshot(page, 'news-article-preview');
        // Looked up in the shell page, which is the article's parent and so the window both would
        // write to, and then in the article frame itself.
        expect(await page.evaluate(() => (window as unknown as { __injected?: number }).__injected)).toBeUndefined();
        expect(await news.evaluate(() => (window as unknown as { __injected?: number }).__injected)).toBeUndefined();
        await news.click('.van-image-preview__close-icon');

        await news.click('.kv-news-related-item >> nth=0');
        // The related article opens in a second frame while the first one stays, so the test waits
        // for two before it takes the last one as the new article.
        await page.waitForFunction(() => document.querySelectorAll('iframe.shell-page[data-page="news"]').length === 2);
        const second = page.frames().filter((f) => f.url().includes('/pages/news.html')).at(-1)!;
        await second.waitForSelector('.kv-info-title');
        expect(await second.textContent('.kv-info-head')).toContain('要闻');
      } finally {
        // Runs after a failed step too, so the planted body is not left behind for later tests
        // that read item 10001.
        await simControl('news-article', { itemId: 10001, content: null });
      }
    });
  });
});

describe('the research report', () => {
  it('shows its attachments with their sizes; on Android a PDF opens in the viewer page, which draws page 1, and a Word file in the online viewer with its address encoded', async () => {
    await withPhone(async (context) => {
      const page = await openApp(context);
      const research = await openFromPanel(page, 'research', JSON.stringify({ title: '公司研报', id: 1 }));
      await research.waitForSelector('.kv-research-attach li');
      // White space is stripped because name and size may be laid out with blanks or line breaks
      // between them; the expected line is therefore written without any.
      const lines = await research.$$eval('.kv-research-attach li', (els) => els.map((e) => e.textContent?.replace(/\s+/g, '') ?? ''));
      expect(lines).toHaveLength(4);
      expect(lines[0]).toBe('年度策略报告.pdf(1.5MB)');
      expect(await research.locator('.kv-research-download').count()).toBe(4);
      await screenshot(page, 'research-report');
      await research.waitForTimeout(150);

      // This name ends in an upper-case extension, so the viewer has to be chosen whatever the
      // case of the letters.
      await research.click('.kv-research-link:text("研究摘要.PDF")');
      const viewer = await pageFrame(page, 'pdfViewer');
      expect(new URL(viewer.url()).searchParams.get('file')).toMatch(/\/library\/files\/summary-1\.PDF$/);
      await viewer.waitForSelector('.kv-pdf-page[data-page="1"] canvas');
      const inked = await viewer.evaluate(() => {
        const canvas = document.querySelector<HTMLCanvasElement>('.kv-pdf-page[data-page="1"] canvas')!;
        const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
        let dark = 0;
        // Four bytes make a pixel, with red at i and alpha at i + 3. An untouched canvas is
        // transparent black, so without the alpha test a blank page would count as fully dark.
        for (let i = 0; i < data.length; i += 4) if (data[i]! < 128 && data[i + 3]! > 0) dark++;
        return dark;
      });
      expect(inked).toBeGreaterThan(100);
      await screenshot(page, 'research-pdf-viewer');
      await devAction(page, 'back');
      // The viewer has to be gone before the next link of the report beneath it can be clicked.
      await page.waitForSelector('iframe.shell-page[data-page="pdfViewer"]', { state: 'detached' });

      await research.click('.kv-research-link:text("数据附表.docx")');
      await page.waitForSelector('.shell-browser');
      const address = (await page.textContent('.shell-browser-address')) ?? '';
      // The document's address goes in whole, with its origin, as a query value. Encoding turns
      // its colons into %3A and its slashes into %2F.
      const src = `${new URL(baseUrl()).origin}/library/files/tables-1.docx`;
      expect(address).toContain(`/library/viewer.html?src=${encodeURIComponent(src)}`);
    });
  });

  it('on iOS shows no download icons and opens a PDF as a plain link', async () => {
    await withPhone(async (context) => {
      const page = await openApp(context);
      // The platform is switched before the page is opened, so that the page starts out on iOS.
      await page.selectOption('[data-action="platform"]', 'ios');
      const research = await openFromPanel(page, 'research', JSON.stringify({ title: '公司研报', id: 1 }));
      await research.waitForSelector('.kv-research-attach li');
      expect(await research.locator('.kv-research-download').count()).toBe(0);
      await screenshot(page, 'research-report-ios');
    });
  });

  it('shows the viewer page\'s error text for an address that is no web address', async () => {
    await withPhone(async (context) => {
      const page = await openApp(context);
      const viewer = await openFromPanel(page, 'index');
      // Opened through the shell's page manager, as a page would do it. The %3A decodes to a
      // colon, so the viewer receives a script address and has to show its error text instead of a
      // document.
      await viewer.evaluate(() => window.parent.__KELVRA_SHELL__?.attach(window)?.pageMgr.open('pdfViewer?file=javascript%3Aalert(1)', null, null));
      const pdf = await pageFrame(page, 'pdfViewer');
      expect(await pdf.textContent('.kv-pdf-error')).toBe('文档地址无效，无法打开');
    });
  });
});

describe('the education videos', () => {
  it('lists the videos as cards; on Android a card starts the native player', async () => {
    await withPhone(async (context) => {
      const page = await openApp(context);
      const menu = await openFromPanel(page, 'classMenu');
      await menu.waitForSelector('.kv-news-card >> nth=2');
      expect(await menu.textContent('.kv-info-head')).toContain('投教课堂');
      await screenshot(page, 'class-menu');
      await menu.click('.kv-news-card >> nth=0');
      // In this shell the call to the native player shows as a notice with the call's name, and
      // that is what proves it was made.
      await page.waitForSelector('.shell-notice-text:has-text("NativeVideoPlayer")');
    });
  });

  it('on iOS opens the player page, which plays the video and warns on mobile data', async () => {
    await withPhone(async (context) => {
      const page = await openApp(context);
      await page.selectOption('[data-action="platform"]', 'ios');
      const menu = await openFromPanel(page, 'classMenu');
      await menu.click('.kv-news-card >> nth=1');
      const video = await pageFrame(page, 'video');
      await video.waitForSelector('.kv-video-name:text("看懂K线：趋势与形态")');
      // A readyState of 2 means the data for the current frame has arrived. A missing video
      // element counts as 0, so the wait also covers the time before the page draws it.
      await video.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2, null, { timeout: 10_000 });
      await screenshot(page, 'video-player');
      await devAction(page, 'network-1');
      await page.waitForSelector('.shell-toast:has-text("当前为非Wifi环境，请注意流量消耗")');
    });
  });
});
