import { describe, expect, it } from 'vitest';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import jsQR from 'jsqr';
import { baseUrl, devAction, openApp, openedParams, pageFrame, requestsOf, screenshot, usePhones } from './harness';
import { freshPhone, loginStorage, post, registeredToken, seedStorage } from './phoneUser';

const withPhone = usePhones();

type Theme = 'colorVars1' | 'colorVars2';

/** The app on a phone with this storage (and theme), opened at the shell page. */
async function start(context: BrowserContext, storage: Record<string, string> = {}, theme: Theme = 'colorVars1'): Promise<Page> {
  await seedStorage(context, { ...storage, 'theme-color': theme });
  return openApp(context);
}

async function openPage(page: Page, name: string, params: string): Promise<Frame> {
  await page.selectOption('[data-action="open-page"]', name);
  await page.fill('[data-action="open-params"]', params);
  await devAction(page, 'open-go');
  return pageFrame(page, name);
}

const control = (name: string, body: unknown) => post(`/__test/${name}`, body);

const toast = (page: Page, text: string) => page.locator('.shell-toast', { hasText: text }).first().waitFor();
const isOpen = (page: Page, name: string) => page.locator(`iframe.shell-page[data-page="${name}"]`).count();

/** A phone user with a login stored on the phone. */
async function loggedIn(): Promise<{ phone: string; storage: Record<string, string> }> {
  const phone = freshPhone();
  return { phone, storage: loginStorage(phone, await registeredToken(phone)) };
}

describe('message centre', () => {
  it('shows counts, 99+ above 99, and a list of 25 in three pages under its days', async () => {
    await control('push-messages', { pushType: '3', count: 120 });
    await control('push-messages', { pushType: '1', count: 25 });
    for (const theme of ['colorVars1', 'colorVars2'] as const) {
      await withPhone(async (context) => {
        const page = await start(context, {}, theme);
        const message = await openPage(page, 'message', '');
        const badge = (type: string) => message.locator(`.kv-msg-type[data-type="${type}"] .kv-msg-badge`);
        await expect.poll(() => badge('3').textContent()).toBe('99+');
        expect(await badge('1').textContent()).toBe('25');
        expect(await badge('4').count()).toBe(0);
        await screenshot(page, `info-message-${theme}`);
        if (theme === 'colorVars2') return;

        const listed = requestsOf(context, 'pushMessageService/list');
        await message.click('.kv-msg-type[data-type="1"]');
        const list = await pageFrame(page, 'msgList');
        await list.waitForSelector('.kv-msglist-item');
        expect(await list.textContent('.kv-nav-title')).toBe('市场消息');
        await screenshot(page, 'info-msglist-first');
        // Scrolling to the end loads the next pages until the total is covered.
        await expect
          .poll(async () => {
            await list.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
            return list.locator('.van-list__finished-text').count();
          })
          .toBe(1);
        expect(await list.locator('.kv-msglist-item').count()).toBe(25);
        expect(listed()).toBe(3);
        const days = await list.locator('.kv-msglist-day').allTextContents();
        expect(days.length).toBeGreaterThan(1);
        expect(days.every((d) => /^\d{4}-\d{2}-\d{2}$/.test(d))).toBe(true);
        await list.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
        await screenshot(page, 'info-msglist-end');
        expect(listed()).toBe(3);
      });
    }
  });
});

const NOTICE_LIST = JSON.stringify({
  title: '公司公告',
  url: 'service/key/noticeService/getNoticeList',
  detailUrl: '/service/key/noticeService/getNoticeDetail',
  detailTitle: '公告详情',
});

describe('notices', () => {
  it('opens a notice from the list; its HTML is sanitized and its links open in the in-app browser', async () => {
    await control('notice-content', {
      id: 1023,
      content:
        '<p>系统升级<img src="x" onerror="window.parent.__pwned=1"><script>window.parent.__pwned=2</script></p>' +
        '<p><a href="javascript:window.parent.__pwned=3">不可用</a> <a class="ok" href="/info/pages/notice-1023.html">公告原文</a></p>',
    });
    await withPhone(async (context) => {
      const page = await start(context);
      const notice = await openPage(page, 'notice', NOTICE_LIST);
      await notice.waitForSelector('.kv-notice-row');
      expect(await notice.locator('.kv-notice-row').count()).toBeGreaterThanOrEqual(10);
      expect(await notice.locator('.kv-notice-row .kv-info-time').first().textContent()).toMatch(/^发布日期:\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
      await screenshot(page, 'info-notice-list');
      const title = await notice.locator('.kv-notice-title').first().textContent();
      await notice.click('.kv-notice-row >> nth=0');
      const detail = await pageFrame(page, 'noticeDetail');
      await detail.waitForSelector('.kv-rich-text p');
      expect(await detail.textContent('.kv-info-title')).toBe(title);
      expect(await detail.textContent('.kv-nav-title')).toBe('公告详情');
      expect(await detail.locator('.kv-rich-text script, .kv-rich-text [onerror]').count()).toBe(0);
      await detail.click('.kv-rich-text a:not(.ok)');
      await detail.click('.kv-rich-text a.ok');
      await page.waitForSelector('.shell-browser');
      expect(await page.textContent('.shell-browser-address')).toMatch(/\/info\/pages\/notice-1023\.html$/);
      expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
      await screenshot(page, 'info-notice-browser');
      await page.click('.shell-browser-close');

      // A notice as the editors write it, with its picture.
      await devAction(page, 'back');
      await expect.poll(() => isOpen(page, 'noticeDetail')).toBe(0);
      await notice.click('.kv-notice-row >> nth=1');
      const regular = await pageFrame(page, 'noticeDetail');
      await regular.waitForFunction(() => {
        const img = document.querySelector<HTMLImageElement>('.kv-rich-text img');
        return !!img && img.complete && img.naturalWidth > 0;
      });
      await screenshot(page, 'info-notice-detail');
    });
  });

  it('refuses a notice service on another host: nothing is sent and the page says so', async () => {
    await withPhone(async (context) => {
      const page = await start(context);
      const sent = requestsOf(context, 'getNoticeList');
      const params = JSON.stringify({ title: '公告', url: 'https://elsewhere.test/service/key/noticeService/getNoticeList', detailUrl: '', detailTitle: '' });
      const notice = await openPage(page, 'notice', params);
      await toast(page, '服务地址无效');
      expect(await notice.locator('.kv-notice-row').count()).toBe(0);
      await openPage(page, 'noticeDetail', JSON.stringify({ id: 1001, url: '//elsewhere.test/service/key/x', detailTitle: '公告详情' }));
      await expect.poll(() => page.locator('.shell-toast', { hasText: '服务地址无效' }).count()).toBeGreaterThanOrEqual(1);
      expect(sent()).toBe(0);
    });
  });

  it('shows an announcement and a branch office', async () => {
    await withPhone(async (context) => {
      const page = await start(context, {}, 'colorVars2');
      const announcement = await openPage(page, 'announcement', '1');
      await announcement.waitForSelector('.kv-rich-text p');
      expect(await announcement.textContent('.kv-info-title')).toContain('严正声明');
      await screenshot(page, 'info-announcement-colorVars2');
      const branch = await openPage(page, 'nearbyDetails', '1');
      await branch.waitForSelector('.kv-nearby-name');
      expect(await branch.textContent('.kv-nearby-name')).toContain('上海浦东营业部');
      await screenshot(page, 'info-nearby-colorVars2');
    });
  });
});

const SETTING = { departmentId: 1, name: 'Zelvaro' };

describe('business hall', () => {
  it('with a bound account masks the phone and opens the application pages with the account', async () => {
    const { phone, storage } = await loggedIn();
    const account = { account: '88001234', brokerId: '0001', name: '张三' };
    await control('bound-accounts', { phone, accounts: [account, { account: '88009999' }] });
    await withPhone(async (context) => {
      const page = await start(context, storage);
      const business = await openPage(page, 'business', JSON.stringify({ mobileUser: phone, setting: SETTING }));
      await expect.poll(() => business.textContent('.kv-business-bind')).toBe(`${phone.slice(0, 3)}****${phone.slice(-4)}`);
      await screenshot(page, 'info-business-bound');
      await business.click('[data-title="密码重置"]');
      const reset = await pageFrame(page, 'reset');
      expect(JSON.parse((await openedParams(reset)) ?? 'null')).toEqual({ id: 1, phoneNo: phone, ...account });
      await devAction(page, 'back');
      await expect.poll(() => isOpen(page, 'reset')).toBe(0);
      // The account-opening kit starts with the setting.
      await business.click('[data-title="适当性评估"]');
      await page.waitForSelector('.shell-notice-text:text("开户")');
      await page.click('.shell-notice-close');

      const more = await openPage(page, 'moreBusiness', JSON.stringify({ mobileUser: phone, setting: SETTING }));
      await expect.poll(() => more.textContent('.kv-business-bind')).toBe('88**34');
      await more.click('[data-title="休眠账户激活"]');
      const activation = await pageFrame(page, 'accountActivation');
      expect(JSON.parse((await openedParams(activation)) ?? 'null')).toMatchObject(account);
    });
  });

  it('without one asks to bind first', async () => {
    const { phone, storage } = await loggedIn();
    await withPhone(async (context) => {
      const page = await start(context, storage, 'colorVars2');
      const business = await openPage(page, 'business', JSON.stringify({ mobileUser: phone }));
      await expect.poll(() => business.textContent('.kv-business-bind')).toBe('账户绑定');
      // "1011": no bound account.
      await toast(page, '查询绑定失败,请稍后再试');
      await business.click('[data-title="仿真开户"]');
      await toast(page, '请先绑定账户');
      await screenshot(page, 'info-business-unbound-colorVars2');
      await business.click('.kv-business-bind');
      await pageFrame(page, 'addAccount');
    });
  });
});

/** A small picture file of its own colour. */
const photo = (i: number) => ({
  name: `photo-${i}.svg`,
  mimeType: 'image/svg+xml',
  buffer: Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="120"><rect width="160" height="120" fill="hsl(${i * 29},70%,50%)"/>` +
      `<circle cx="80" cy="60" r="${20 + i * 2}" fill="#fff" fill-opacity="0.5"/></svg>`,
  ),
});

async function pickPhotos(page: Page, inform: Frame, count: number) {
  await inform.click('.kv-inform-add');
  const chooser = page.waitForEvent('filechooser');
  await inform.click('.van-action-sheet__item >> nth=1');
  await (await chooser).setFiles(Array.from({ length: count }, (_, i) => photo(i)));
  await inform.waitForSelector('.van-action-sheet', { state: 'hidden' });
}

async function fillReport(inform: Frame, title: string, text: string) {
  await inform.fill('.kv-inform-title textarea', title);
  await inform.fill('.kv-inform-remark textarea', text);
}

describe('report form', () => {
  it('keeps 9 of 12 photos, posts them and clears the form; the history filters pending and handled', async () => {
    const { phone, storage } = await loggedIn();
    const account = { account: '88005678', name: '李四' };
    await withPhone(async (context) => {
      const page = await start(context, storage);
      const inform = await openPage(page, 'inform', JSON.stringify(account));
      await pickPhotos(page, inform, 12);
      await expect.poll(() => inform.locator('.kv-inform-photo').count()).toBe(9);
      expect(await inform.locator('.kv-inform-add').count()).toBe(0);
      await fillReport(inform, '可疑荐股', '有人以内幕消息为名收取会员费');
      await screenshot(page, 'info-inform-filled');
      await inform.click('.kv-inform-submit');
      await page.waitForSelector('.shell-dialog-text:text("您的举报已受理，我们将尽快核实处理")');
      expect(await inform.inputValue('.kv-inform-title textarea')).toBe('');
      expect(await inform.inputValue('.kv-inform-remark textarea')).toBe('');
      expect(await inform.locator('.kv-inform-photo').count()).toBe(0);
      expect(await inform.locator('.kv-inform-add').count()).toBe(1);
      await page.click('.shell-dialog-ok');
      const first = (await control('anti-money', { phone, account: account.account, handle: true })) as { reports: { photos: { sha256: string }[] }[] };
      expect(first.reports[0]!.photos).toHaveLength(9);
      expect(new Set(first.reports[0]!.photos.map((p) => p.sha256)).size).toBe(9);

      await fillReport(inform, '异常转账', '账户出现不明资金往来');
      await inform.click('.kv-inform-submit');
      await page.waitForSelector('.shell-dialog-ok');
      await page.click('.shell-dialog-ok');
      await inform.click('.kv-inform-history');
      const history = await pageFrame(page, 'informState');
      await history.waitForSelector('.kv-inform-state-card');
      const badges = () => history.locator('.kv-inform-state-badge').allTextContents();
      expect(await badges()).toEqual(['待处理', '已处理']);
      await screenshot(page, 'info-inform-history');
      await history.click('.kv-inform-state-tab >> nth=1');
      expect(await badges()).toEqual(['待处理']);
      await history.click('.kv-inform-state-tab >> nth=2');
      expect(await badges()).toEqual(['已处理']);
      expect(await history.textContent('.kv-inform-state-card')).toContain('经核查');
      await screenshot(page, 'info-inform-history-done');
    });
  });
});

const STRATEGY = 101;
const ENDED = 103;
const eventRecord = async (phone: string, eventId: number) =>
  (await control('events', { phone, eventId })) as { registration: { regId: string; regInfo: Record<string, string> } | null; rating: { star: number } | null };

/** The text of the check-in code the page draws. */
async function readCode(frame: Frame): Promise<string | null> {
  const image = await frame.evaluate(async () => {
    const img = document.querySelector<HTMLImageElement>('.kv-qr-code')!;
    await img.decode();
    const side = img.width * 2;
    const canvas = document.createElement('canvas');
    canvas.width = side;
    canvas.height = side;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, side, side);
    ctx.drawImage(img, 0, 0, side, side);
    return { side, data: Array.from(ctx.getImageData(0, 0, side, side).data) };
  });
  return jsQR(Uint8ClampedArray.from(image.data), image.side, image.side)?.data ?? null;
}

describe('activities', () => {
  it('registers with two fields and a reminder, then shows the check-in code of the registration', async () => {
    const { phone, storage } = await loggedIn();
    await withPhone(async (context) => {
      const page = await start(context, storage);
      const detail = await openPage(page, 'personActivityDetail', JSON.stringify({ eventId: STRATEGY, regPhone: phone }));
      await detail.waitForSelector('.kv-activity-content p');
      await screenshot(page, 'info-event-detail');
      await detail.click('.kv-event-apply');
      const apply = await pageFrame(page, 'personActivityApply');
      await apply.waitForSelector('.kv-activity-form input');
      expect(await apply.locator('.kv-activity-form .van-field__label').allTextContents()).toEqual(['姓名', '手机号']);
      await apply.fill('.kv-activity-form input >> nth=0', '王五');
      await apply.fill('.kv-activity-form input >> nth=1', phone);
      await apply.click('.kv-event-remind .van-switch');
      await screenshot(page, 'info-event-apply');
      const tappedAt = Date.now();
      await apply.click('.kv-event-apply');
      await toast(page, '活动报名成功，已设置消息提醒');
      await page.waitForSelector('.shell-devpanel-reminders li:text("我的活动-年度期货市场策略会")');
      const qr = await pageFrame(page, 'personActivityQR');
      // The code opens 700 ms after the toast, never sooner.
      expect(Date.now() - tappedAt).toBeGreaterThanOrEqual(700);
      expect(await isOpen(page, 'personActivityApply')).toBe(1);
      await qr.waitForSelector('.kv-qr-code');
      const { registration } = await eventRecord(phone, STRATEGY);
      expect(registration?.regInfo).toEqual({ name: '王五', mobile: phone });
      // The code names the simulator that served the page, wherever it runs.
      expect(await readCode(qr)).toBe(`${baseUrl()}/upload-resource/event-info/?eventId=${STRATEGY}&regId=${registration!.regId}&regPhone=${phone}`);
      await screenshot(page, 'info-event-qr');

      await qr.click('.kv-event-qr-link');
      await page.waitForSelector('.shell-browser');
      await page.click('.shell-browser-close');
      await qr.click('.kv-event-change');
      const update = await pageFrame(page, 'personActivityUpdate');
      await expect.poll(() => update.inputValue('.kv-activity-form input >> nth=0')).toBe('王五');
      await update.fill('.kv-activity-form input >> nth=0', '王五五');
      await update.click('.kv-event-submit');
      await toast(page, '修改成功');
      await screenshot(page, 'info-event-update');
      expect((await eventRecord(phone, STRATEGY)).registration?.regInfo.name).toBe('王五五');
    });
  });

  it('lists my events and rates an ended one with five stars by default', async () => {
    const { phone, storage } = await loggedIn();
    await control('events', { phone, eventId: ENDED, register: { name: '赵六' } });
    await control('events', { phone, eventId: 102, register: { name: '赵六', company: 'Z', position: 'P' } });
    await withPhone(async (context) => {
      const page = await start(context, storage, 'colorVars2');
      const mine = await openPage(page, 'personActivity', phone);
      await mine.waitForSelector('.kv-my-event');
      expect(await mine.locator('.kv-my-event-name').allTextContents()).toEqual(['期权交易进阶直播课', '投资者教育走进社区']);
      expect(await mine.locator('.kv-my-event .kv-info-time').first().textContent()).toMatch(/^活动时间: \d{4}\.\d{2}\.\d{2}~\d{4}\.\d{2}\.\d{2}$/);
      await screenshot(page, 'info-my-events-colorVars2');
      await mine.click('.kv-my-event >> nth=1');
      const rate = await pageFrame(page, 'personActivityRate');
      await screenshot(page, 'info-event-rate-colorVars2');
      await rate.click('.kv-event-rate-submit');
      await toast(page, '评论成功，谢谢您的宝贵参与');
      await expect.poll(async () => (await eventRecord(phone, ENDED)).rating?.star).toBe(5);
      await expect.poll(() => isOpen(page, 'personActivityRate')).toBe(0);
    });
  });
});
