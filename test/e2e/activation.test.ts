import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { devAction, openApp, openFromPanel, pageFrame, screenshot, simControl, usePhones } from './harness';
import { applications, customer, loginPhoneUser, nextMedia, smsCode, tap, toast, uploads, video } from './businessKit';

const withPhone = usePhones();

/** Keeps every figure the progress layer shows, from now on. */
async function recordProgress(frame: Frame): Promise<void> {
  await frame.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { progressSeen: string[] }).progressSeen = seen;
    new MutationObserver(() => {
      const text = document.querySelector('.kv-progress-size')?.textContent;
      if (text && seen[seen.length - 1] !== text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

const progressSeen = (frame: Frame) => frame.evaluate(() => (window as unknown as { progressSeen: string[] }).progressSeen);

async function backFromDocument(page: Page): Promise<void> {
  await pageFrame(page, 'affiche');
  await devAction(page, 'back');
  await page.waitForSelector('iframe.shell-page[data-page="affiche"]', { state: 'detached' });
}

describe('dormant account activation', () => {
  it('checks the client with an SMS code, takes a 20 s video with visible progress, shows grade and fund, submits and lists the application', async () => {
    await withPhone(async (context) => {
      const user = '15610000001';
      const owner = '15610000091';
      const account = '86001';
      const page = await openApp(context);
      await loginPhoneUser(page, user);
      await customer({ accountId: account, clientName: '周一', cardNo: '110101199003071234', phone: owner, paLevel: 'C4', fund: 1000, dormant: true });
      const frame = await openFromPanel(page, 'accountActivation', JSON.stringify({ account }));

      await frame.fill('.kv-act-account', account);
      await frame.fill('.kv-act-name', '周一');
      await frame.fill('.kv-act-id', '110101199003071234');
      await frame.fill('.kv-act-phone', owner);
      await tap(frame, '.kv-code-link');
      await toast(page, '验证码已发送');
      await frame.locator('.kv-code-seconds', { hasText: '60s' }).waitFor();
      await frame.locator('.kv-code-seconds', { hasText: '59s' }).waitFor();
      await frame.fill('.kv-act-code', await smsCode(owner, 'accountActivation'));
      await screenshot(page, 'activation-info');
      await tap(frame, '.kv-act-next');
      await toast(page, '验证成功');

      // the video step: 30.5 s is refused, 30 s passes, the 20 s video replaces it
      await frame.locator('.kv-video-tap', { hasText: '点击上传' }).waitFor();
      await nextMedia(page, [video('long.mp4', 30.5)]);
      await tap(frame, '.kv-video-box');
      await toast(page, '您的视频时长过长，上传视频最长不超过30秒');
      expect(await frame.locator('.kv-video-still').count()).toBe(0);
      await nextMedia(page, [video('limit.mp4', 30)]);
      await tap(frame, '.kv-video-box');
      await frame.locator('.kv-video-still').waitFor();
      await nextMedia(page, [video('id-20s.mp4', 20, 12 * 1024 * 1024)]);
      await tap(frame, '.kv-video-box');
      await expect.poll(() => page.evaluate(() => window.__KELVRA_SHELL_MEDIA__!.pending())).toBe(0);
      await screenshot(page, 'activation-video');

      await simControl('upload-throttle', { service: 'accountActivationService', bytesPerSecond: 4 * 1024 * 1024, count: 1 });
      await recordProgress(frame);
      await tap(frame, '.kv-video-next');
      await frame.locator('.kv-progress-layer').waitFor();
      await screenshot(page, 'activation-progress');
      await frame.locator('.kv-grade-value', { hasText: 'C4' }).waitFor();
      const steps = await progressSeen(frame);
      expect(steps.filter((s) => !s.startsWith('0/')).length).toBeGreaterThanOrEqual(2);
      const stored = (await uploads('accountActivationService')).filter((u) => u.name === 'id-20s.mp4');
      expect(stored.map((u) => u.size)).toEqual([12 * 1024 * 1024]);
      await screenshot(page, 'activation-grade');

      // the fund: 999.99 hides 提交, 1000 shows it (each entry asks again)
      await customer({ accountId: account, fund: 999.99 });
      await tap(frame, '.kv-grade-next');
      await frame.locator('.kv-fund-value', { hasText: '￥ 999.99' }).waitFor();
      expect(await frame.locator('.kv-fund-submit').count()).toBe(0);
      await customer({ accountId: account, fund: 1000 });
      await tap(frame, '.kv-bh-back');
      await frame.locator('.kv-grade-value').waitFor();
      await tap(frame, '.kv-grade-next');
      await frame.locator('.kv-fund-value', { hasText: '￥ 1000' }).waitFor();
      await frame.locator('.kv-fund-submit').waitFor();

      // the risk form is read before the box ticks
      await tap(frame, '.kv-fund-tick');
      await toast(page, '请先阅读《账号解冻风险表》');
      await tap(frame, '.kv-fund-form');
      await backFromDocument(page);
      await tap(frame, '.kv-fund-tick');
      expect(await frame.getAttribute('.kv-fund-tick', 'aria-checked')).toBe('true');
      await screenshot(page, 'activation-fund');
      await tap(frame, '.kv-fund-submit');
      await frame.locator('.kv-apply-title', { hasText: '申请完成审核中' }).waitFor();
      await screenshot(page, 'activation-result');

      const [filed] = await applications({ service: 'accountActivation', accountId: account });
      expect(filed!.body).toMatchObject({ accountId: account, paLevel: 'C4', fund: 1000, video: stored[0]!.path });

      await tap(frame, '.kv-apply-progress');
      await frame.locator('.kv-history-record').waitFor();
      const columns = await frame.locator('.kv-history-columns dd').allTextContents();
      expect(columns[0]).toBe(account);
      expect(columns[3]).toBe('人工审核');
      expect(await frame.textContent('.kv-history-mark')).toBe('待处理');
      expect(await frame.textContent('.kv-nav-title')).toBe('历史流程');
      await screenshot(page, 'activation-history');
    });
  });
});
