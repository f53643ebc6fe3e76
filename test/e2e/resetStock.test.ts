/*
 * Walks two applications through the app in a browser: a password reset that runs from declaration
 * through video to form, and a securities account request confirmed by an SMS code. Each test
 * submits once with something missing to see the refusing toast, then completes the form and reads
 * back what the simulator filed. The records are looked up by phone number, so each test uses a
 * number of its own.
 */
import { describe, expect, it } from 'vitest';
import { openApp, openFromPanel, screenshot, simControl, usePhones } from './harness';
import { applications, bindAccounts, loginPhoneUser, nextMedia, tap, toast, video } from './businessKit';

const withPhone = usePhones();

describe('password reset application', () => {
  it('sends the declaration, the video path and the form as one JSON text, and lists the application', async () => {
    await withPhone(async (context) => {
      const phone = '15640000001';
      const account = '89001';
      const page = await openApp(context);
      await loginPhoneUser(page, phone);
      await bindAccounts(phone, [account]);
      // The account goes in as JSON text in the page's parameters; the history at the end must
      // show the same one.
      const frame = await openFromPanel(page, 'reset', JSON.stringify({ account }));

      // This choice travels through the video step to the form and comes back as personType in the
      // filed text.
      await frame.locator('.kv-declaration-choice', { hasText: '仅为非居民' }).tap();
      await screenshot(page, 'reset-declaration');
      await tap(frame, '.kv-declaration-next');
      // The video is lined up before the box is tapped, because the tap is what calls for it.
      await nextMedia(page, [video('reset.mp4', 20)]);
      await tap(frame, '.kv-video-box');
      await frame.locator('.kv-video-still').waitFor();
      await tap(frame, '.kv-video-next');

      await frame.locator('.kv-rf-name').waitFor();
      // The form is still empty here, so this submit must be refused.
      await tap(frame, '.kv-rf-submit');
      await toast(page, '请填写完整信息');
      await frame.fill('.kv-rf-name', '褚五');
      await frame.fill('.kv-rf-sex', '男');
      await frame.fill('.kv-rf-nation', '中国');
      // Both dates are confirmed as the picker presents them, so the birth date is later checked
      // for its shape only. Each popup must be hidden before the next tap, or it could still cover
      // the next cell.
      for (const cell of ['.kv-rf-birth', '.kv-rf-expiration']) {
        await tap(frame, cell);
        await frame.locator('.van-picker__confirm').first().tap();
        await frame.locator('.van-popup').first().waitFor({ state: 'hidden' });
      }
      await tap(frame, '.kv-rf-card');
      await frame.fill('.kv-rf-id', '110101199003071234');
      await frame.fill('.kv-rf-phone', phone);
      await frame.fill('.kv-rf-address', '北京市东城区');
      await tap(frame, '.kv-rf-owner');
      await tap(frame, '.kv-rf-clean');
      await tap(frame, '.kv-rf-kinds');
      await frame.locator('.kv-rf-kind', { hasText: '资管产品' }).tap();
      await frame.locator('.kv-rf-other').tap();
      // The typed text wins over the kind tapped before it: investType is expected to be 股票期权, not
      // 资管产品.
      await frame.fill('.kv-rf-other', '股票期权');
      await frame.locator('.kv-rf-trade-box', { hasText: '易盛' }).tap();
      await frame.locator('.kv-rf-trade-box', { hasText: '顶点' }).tap();
      await frame.locator('.kv-rf-fund-box', { hasText: '保证金监控中心查询密码' }).tap();
      await screenshot(page, 'reset-form');
      await tap(frame, '.kv-rf-submit');
      await toast(page, '提交成功');

      const [filed] = await applications({ service: 'passwordReset', phone });
      expect(filed!.body.videoUr).toMatch(/^\/business\/files\/passwordResetService\/[0-9a-f]{32}$/);
      // basicInfo is one string inside the body, so it needs a parse of its own.
      const info = JSON.parse(filed!.body.basicInfo as string) as Record<string, unknown>;
      // Comparing the key array checks the order of the fields as well as their presence; a field
      // added, dropped or moved fails here.
      expect(Object.keys(info)).toEqual([
        'name', 'sex', 'nation', 'birth', 'cardType', 'idCard', 'expiration', 'phone', 'address', 'owner', 'badHistory',
        'badHistorySource', 'profession', 'job', 'tradeType', 'investTime', 'goal', 'investType', 'tradePasswordType',
        'fundPasswordType', 'personType',
      ]);
      // Only the listed fields are compared. The ID number typed above reads back as three
      // asterisks.
      expect(info).toMatchObject({
        name: '褚五',
        idCard: '***',
        cardType: '身份证',
        badHistory: true,
        badHistorySource: '',
        profession: '政府机关',
        investType: '股票期权',
        personType: '仅为非居民',
      });
      // The password kinds are masked with everything password-named; the form's own test checks them.
      expect(info.birth).toMatch(/^\d{4}-\d{2}-\d{2}$/);

      // Two steps back lead from the form to the declaration page, whose progress link opens the
      // history.
      await tap(frame, '.kv-bh-back');
      await tap(frame, '.kv-bh-back');
      await tap(frame, '.kv-declaration-progress');
      await frame.locator('.kv-history-record').waitFor();
      expect((await frame.locator('.kv-history-columns dd').allTextContents())[0]).toBe(account);
      expect(await frame.textContent('.kv-nav-title')).toBe('历史流程');
      await screenshot(page, 'reset-history');
    });
  });
});

describe('securities account request', () => {
  it('keeps letters out of the phone field, sends the code and files the request', async () => {
    await withPhone(async (context) => {
      const phone = '15640000002';
      const page = await openApp(context);
      const frame = await openFromPanel(page, 'stockRegister', null);
      expect(await frame.isDisabled('.kv-sr-apply')).toBe(true);
      // Keys are pressed one by one so that the field's filter sees each of them: of the seven
      // characters in 156a4b0, the letters a and b drop out and 15640 stays.
      await frame.locator('.kv-sr-mobile').pressSequentially('156a4b0');
      expect(await frame.inputValue('.kv-sr-mobile')).toBe('15640');
      // Without emptying the field, the full number would be appended to 15640.
      await frame.fill('.kv-sr-mobile', '');
      await frame.locator('.kv-sr-mobile').pressSequentially(phone);
      await tap(frame, '.kv-code-link');
      await toast(page, '验证码已发送');
      await frame.locator('.kv-code-seconds', { hasText: '60s' }).waitFor();
      const { code } = (await simControl('sms-code', { phone, scene: 'sharesAccount' })) as { code: string };
      await frame.fill('.kv-sr-code', code);
      // Phone and code are enough to enable the button; the missing name is reported only when it
      // is tapped.
      expect(await frame.isDisabled('.kv-sr-apply')).toBe(false);
      await tap(frame, '.kv-sr-apply');
      await toast(page, '请输入您的名字');
      await frame.fill('.kv-sr-name', '卫六');
      await screenshot(page, 'stock-register');
      await tap(frame, '.kv-sr-apply');
      await toast(page, '开户申请已经提交');
      const { shareRequests } = (await simControl('business-applications', {})) as { shareRequests: { phone: string; clientName: string }[] };
      // The array must hold exactly one entry, so the refused first tap may not have filed a
      // request.
      expect(shareRequests.filter((r) => r.phone === phone)).toEqual([expect.objectContaining({ clientName: '卫六' })]);
    });
  });
});
