import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { devAction, openApp, openFromPanel, pageFrame, screenshot, simControl, usePhones } from './harness';
import { applications, bindAccounts, customer, loginPhoneUser, nextMedia, photo, tap, toast, uploads, video } from './businessKit';

const withPhone = usePhones();

async function readDocument(page: Page, title: string): Promise<void> {
  const doc = await pageFrame(page, 'affiche');
  expect(await doc.evaluate(() => window.parent.__KELVRA_SHELL__?.attach(window)?.pageMgr.getParams())).toBe(title);
  await devAction(page, 'back');
  await page.waitForSelector('iframe.shell-page[data-page="affiche"]', { state: 'detached' });
}

describe('trading-permission application', () => {
  it('warns a C3 investor about crude oil, uploads each photo alone, keeps 20 of 25 form photos and submits the queried grade', async () => {
    await withPhone(async (context) => {
      const phone = '15620000001';
      const account = '87001';
      const page = await openApp(context);
      await loginPhoneUser(page, phone);
      await bindAccounts(phone, [account]);
      await customer({ accountId: account, clientName: '吴二', paLevel: 'C3', fund: 50_000 });
      const frame = await openFromPanel(page, 'tradeApply', JSON.stringify({ account }));
      // the first step has no step before it: 返回 leaves the page where it is
      await tap(frame, '.kv-bh-back');
      await frame.locator('.kv-video-box').waitFor();
      expect(await page.locator('iframe.shell-page[data-page="tradeApply"]').count()).toBe(1);

      await nextMedia(page, [video('permission.mp4', 20)]);
      await tap(frame, '.kv-video-box');
      await frame.locator('.kv-video-still').waitFor();
      await screenshot(page, 'trade-apply-video');
      await tap(frame, '.kv-video-next');

      await tap(frame, '.kv-permission-option[data-id="9"]');
      await tap(frame, '.kv-permission-agree');
      await toast(page, '请先阅读承诺书');
      await tap(frame, '.kv-permission-pledge');
      await readDocument(page, '承诺书');
      await tap(frame, '.kv-permission-agree');
      await tap(frame, '.kv-permission-next');
      const lead = await frame.locator('.kv-warning-lead').textContent();
      expect(lead).toBe('尊敬的客户您好，您属于C3型风险承受能力投资者，');
      await screenshot(page, 'trade-apply-warning');
      await tap(frame, '.kv-warning-insist');

      await tap(frame, '.kv-material-option[data-id="12"]');
      await tap(frame, '.kv-material-next');

      const tiles = [
        ['.kv-auth-idCardFront', 'fontLicense.png', '#3b6fd8'],
        ['.kv-auth-idCardBack', 'backLicense.png', '#2e9e6b'],
        ['.kv-auth-signatureImg', 'signLicense.png', '#8a5cd0'],
      ] as const;
      for (const [tile, , color] of tiles) {
        await nextMedia(page, [await photo(page, 'card.png', color)]);
        await tap(frame, tile);
        await frame.locator(`${tile} .kv-photo-img`).waitFor();
      }
      const photos = (await uploads('tradePermissionService')).filter((u) => /License\.png$/.test(u.name)).slice(-3);
      expect(photos.map((u) => u.name)).toEqual(tiles.map(([, name]) => name));
      expect(new Set(photos.map((u) => u.batch)).size).toBe(3);
      await screenshot(page, 'trade-apply-authentication');
      await tap(frame, '.kv-auth-next');

      const many = await Promise.all(Array.from({ length: 25 }, (_, i) => photo(page, `f${i}.png`, `hsl(${i * 14}, 60%, 55%)`)));
      await nextMedia(page, many);
      await tap(frame, '.kv-form-pick');
      await expect.poll(() => frame.locator('.kv-form-photo').count()).toBe(20);
      const forms = (await uploads('tradePermissionService')).filter((u) => /^form\d+$/.test(u.name));
      const batch = forms[forms.length - 1]!.batch;
      expect(forms.filter((u) => u.batch === batch).map((u) => u.name)).toEqual(Array.from({ length: 20 }, (_, i) => `form${i}`));

      expect(await frame.locator('.kv-form-document').allTextContents()).toEqual(['《风险警示书》', '《能源中心交易风险说明书》']);
      await tap(frame, '.kv-form-document');
      await readDocument(page, '风险警示书');
      await tap(frame, '.kv-form-agree');
      await screenshot(page, 'trade-apply-form');
      await tap(frame, '.kv-form-submit');
      await toast(page, '提交成功');
      await page.waitForSelector('iframe.shell-page[data-page="tradeApply"]', { state: 'detached' });

      const [filed] = await applications({ service: 'tradePermission', accountId: account });
      expect(filed!.body).toMatchObject({
        accountId: account,
        paLevel: 'C3',
        testScore: '100',
        permissionIdArray: ['9'],
        materialIdArray: ['12'],
        idCardFront: photos[0]!.path,
        idCardBack: photos[1]!.path,
        signatureImg: photos[2]!.path,
      });
      expect((filed!.body.formImgArray as string[]).length).toBe(20);

      // the history page of the account, once the firm passed the application
      await simControl('business-review', { service: 'tradePermission', accountId: account, result: 'pass' });
      const history = await openFromPanel(page, 'tradeApplyHistory', account);
      await history.locator('.kv-history-record').waitFor();
      const columns = await history.locator('.kv-history-columns dd').allTextContents();
      expect(columns.slice(0, 2)).toEqual([account, '吴二']);
      expect(columns[2]).toMatch(/^\d{4}-\d{2}-\d{1,2} \d{1,2}:\d{2}:\d{2}$/);
      expect(await history.textContent('.kv-history-mark')).toBe('已处理');
      await tap(history, '.kv-history-tab:nth-child(2)');
      expect(await history.locator('.kv-history-record').count()).toBe(0);
      await tap(history, '.kv-history-tab:nth-child(3)');
      expect(await history.locator('.kv-history-record').count()).toBe(1);
      await screenshot(page, 'trade-apply-history');
    });
  });

  it('ends the session when the grade query answers 1012', async () => {
    await withPhone(async (context) => {
      const phone = '15620000002';
      const account = '87002';
      const page = await openApp(context);
      await loginPhoneUser(page, phone);
      await bindAccounts(phone, [account]);
      await simControl('business-fail', { path: 'accountBindService/customSearch', account, code: '1012', msg: '登录已失效' });
      // The page closes at once, so it is opened without waiting for its frame.
      await page.selectOption('[data-action="open-page"]', 'tradeApply');
      await page.fill('[data-action="open-params"]', JSON.stringify({ account }));
      await devAction(page, 'open-go');
      await toast(page, '查询失败,请稍后再试');
      await page.waitForSelector('iframe.shell-page[data-page="tradeApply"]', { state: 'detached' });
    });
  });
});
