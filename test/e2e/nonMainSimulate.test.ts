/*
 * Walks the two account-opening flows, non-main systems and simulated trading, from the first
 * video step to what the server has filed. Each flow queues the files for the next picker with
 * nextMedia, taps through the steps in the frame and reads the toasts from the shell page.
 * Afterwards uploads and applications fetch what the server holds, so the paths in an application
 * can be compared with the stored files. Each test that sends or refuses a file logs in with its
 * own phone number, which keeps its records apart from the others. The remaining tests cover the
 * dark theme and files of the wrong kind.
 */
import { describe, expect, it } from 'vitest';
import { baseUrl, devAction, openApp, openFromPanel, screenshot, simControl, usePhones } from './harness';
import { applications, bindAccounts, customer, loginPhoneUser, nextMedia, photo, tap, toast, uploads, video } from './businessKit';

const withPhone = usePhones();

describe('non-main trading system opening', () => {
  it('sends Tovak with a CTP product set and the stored video, and the history names the business type', async () => {
    await withPhone(async (context) => {
      const phone = '15630000001';
      const account = '88001';
      const page = await openApp(context);
      await loginPhoneUser(page, phone);
      await bindAccounts(phone, [account]);
      await customer({ accountId: account, clientName: '郑三' });
      const frame = await openFromPanel(page, 'nonMainSysOpen', JSON.stringify({ account }));

      await screenshot(page, 'non-main-video-empty');
      // Without a video the next button has to answer with a toast and stay on this step.
      await tap(frame, '.kv-video-next');
      await toast(page, '请上传身份证录制视频');
      // The file has to be queued before the tap, because the tap is what opens the picker that
      // takes it. The still picture then shows that the video was accepted.
      await nextMedia(page, [video('system.mp4', 20)]);
      await tap(frame, '.kv-video-box');
      await frame.locator('.kv-video-still').waitFor();
      await tap(frame, '.kv-video-next');
      await frame.locator('.kv-system-heading').waitFor();

      await tap(frame, '.kv-system-box[data-system="CTP"]');
      // CTP has been tapped but no product set is chosen yet, and the submit is refused.
      await tap(frame, '.kv-system-submit');
      await toast(page, '请选择开通系统');
      await tap(frame, '.kv-system-box[data-system="Tovak"]');
      await tap(frame, '.kv-product-set[data-set="5"]');
      // The second set replaces the first, so one box stays checked and the application below
      // carries 3, not 5.
      await tap(frame, '.kv-product-set[data-set="3"]');
      expect(await frame.locator('.kv-product-set[aria-checked="true"]').count()).toBe(1);
      await screenshot(page, 'non-main-choice');
      await tap(frame, '.kv-system-submit');
      await toast(page, '提交成功');

      const [stored] = (await uploads('openNonprimaryAccountService')).filter((u) => u.name === 'system.mp4');
      const [filed] = await applications({ service: 'openNonprimaryAccount', accountId: account });
      // An exact match on the whole body: ctp holds the number of the chosen product set, tovak is
      // 1 because it was picked and yisheng 0 because it was not. The video path must be that of
      // the uploaded file.
      expect(filed!.body).toEqual({ accountId: account, ctp: 3, tovak: 1, yisheng: 0, video: stored!.path });

      // The application is turned down before the history is opened, so the record there already
      // has a result and a comment to show.
      await simControl('business-review', { service: 'openNonprimaryAccount', accountId: account, result: 'reject', comment: '资料不全' });
      await tap(frame, '.kv-bh-back');
      await tap(frame, '.kv-video-history span');
      await frame.locator('.kv-history-record').waitFor();
      const cells = await frame.locator('.kv-history-columns dd').allTextContents();
      expect(cells[0]).toBe(account);
      // The first cell is the account; the cells from the fourth on are business type, result and
      // comment. Product set 3 is spelled out by its contents, after the name of the other chosen
      // system. The two cells between are not compared.
      expect(cells.slice(3)).toEqual(['Tovak开通,三期期权+铁矿石+PTA', '不通过', '资料不全']);
      expect(await frame.textContent('.kv-history-mark')).toBe('不通过');
      await screenshot(page, 'non-main-history');
    });
  });
});

describe('simulated account opening', () => {
  it('uploads the video, takes the form and sends both ID photos in one upload before the application', async () => {
    await withPhone(async (context) => {
      const phone = '15630000002';
      const account = '88002';
      const page = await openApp(context);
      await loginPhoneUser(page, phone);
      const frame = await openFromPanel(page, 'simulateOpenAccount', JSON.stringify({ account }));

      // 31 seconds is one over the limit of 30. The toast on the next button that follows shows
      // that the refused video was not kept.
      await nextMedia(page, [video('long.mp4', 31)]);
      await tap(frame, '.kv-video-box');
      await toast(page, '您的视频时长过长，上传视频最长不超过30秒');
      await tap(frame, '.kv-video-next');
      await toast(page, '请先上传身份证录制视频');
      await nextMedia(page, [video('simulate.mp4', 20)]);
      await tap(frame, '.kv-video-box');
      await frame.locator('.kv-video-still').waitFor();
      expect(await frame.textContent('.kv-video-label')).toBe('上传视频');
      await screenshot(page, 'simulate-video');
      await tap(frame, '.kv-video-next');

      await frame.locator('.kv-sa-name').waitFor();
      expect(await frame.inputValue('.kv-sa-account')).toBe(account);
      await frame.fill('.kv-sa-name', '冯四');
      await frame.fill('.kv-sa-id', '110101199003071234');
      await frame.fill('.kv-sa-phone', phone);
      await frame.fill('.kv-sa-address', '上海市浦东新区世纪大道100号');
      await frame.fill('.kv-sa-email', 'feng@example.com');
      await frame.fill('.kv-sa-manager', '陈经理');
      // Every field filled above is in place and the postal code is still empty, so the toast must
      // name exactly that one.
      await tap(frame, '.kv-sa-next');
      await toast(page, '请填写邮政编码');
      await frame.fill('.kv-sa-zip', '200120');
      await screenshot(page, 'simulate-form');
      // the device back key asks before the form is given up
      await devAction(page, 'back');
      await frame.locator('.kv-tip-text', { hasText: '退出将丢失目前的执行进度' }).waitFor();
      // Cancelling keeps the form with what was typed; the application checked at the end still
      // holds the name and the postal code.
      await tap(frame, '.kv-tip-cancel');
      await tap(frame, '.kv-sa-next');

      // The submit stays disabled with no photo and, a few lines on, with one of the two.
      expect(await frame.isDisabled('.kv-id-submit')).toBe(true);
      await tap(frame, '.kv-id-front');
      // The tap on the front side opened the sheet, and the picker comes with the choice made
      // there, so the photo is queued in between. The front side goes through the album and the
      // back side through the camera, which covers both entries.
      await nextMedia(page, [await photo(page, 'front.png', '#c0504d')]);
      await frame.locator('.van-action-sheet__item', { hasText: '从相册选择' }).tap();
      await frame.locator('.kv-id-front .kv-photo-img').waitFor();
      expect(await frame.isDisabled('.kv-id-submit')).toBe(true);
      await tap(frame, '.kv-id-back');
      await nextMedia(page, [await photo(page, 'back.png', '#4f81bd')]);
      await frame.locator('.van-action-sheet__item', { hasText: '拍照' }).tap();
      await frame.locator('.kv-id-back .kv-photo-img').waitFor();
      await screenshot(page, 'simulate-id-card');
      await tap(frame, '.kv-id-submit');
      await frame.locator('.kv-tip-text', { hasText: '申请提交成功' }).waitFor();
      await screenshot(page, 'simulate-success');

      // The filter goes by file name, and the last two are taken in case the store still holds
      // photos of the same names from before.
      const cards = (await uploads('openSimulationAccountService')).filter((u) => u.name === 'front.png' || u.name === 'back.png').slice(-2);
      expect(cards.map((u) => u.name)).toEqual(['front.png', 'back.png']);
      // An equal batch shows that both photos came in the same upload.
      expect(cards[0]!.batch).toBe(cards[1]!.batch);
      const [filed] = await applications({ service: 'openSimulationAccount', accountId: account });
      // Compares the listed fields and ignores others. The ID number comes back masked, and the
      // two paths prove that front and back were not swapped.
      expect(filed!.body.params).toMatchObject({ name: '冯四', idCardNo: '***', zipCode: '200120', idCardFront: cards[0]!.path, idCardBack: cards[1]!.path });
      await tap(frame, '.kv-tip-confirm');
      await page.waitForSelector('iframe.shell-page[data-page="simulateOpenAccount"]', { state: 'detached' });
    });
  });
});

describe('dark theme', () => {
  it('draws the steps and their placeholder pictures dark', async () => {
    await withPhone(async (context) => {
      const page = await openApp(context);
      // Stored after the shell has loaded, but before the first page is opened from the panel, so
      // each page below finds it at its start.
      await page.evaluate(() => localStorage.setItem('theme-color', 'colorVars2'));
      const nonMain = await openFromPanel(page, 'nonMainSysOpen', '{}');
      expect(await nonMain.getAttribute('.kv-bp-video rect', 'fill')).toBe('#262a32');
      await screenshot(page, 'non-main-video-dark');
      await devAction(page, 'back');
      const simulate = await openFromPanel(page, 'simulateOpenAccount', '{}');
      await simulate.locator('.kv-video-box').waitFor();
      await screenshot(page, 'simulate-video-dark');
      await devAction(page, 'back');
      const activation = await openFromPanel(page, 'accountActivation', '{}');
      await activation.locator('.kv-act-account').waitFor();
      await screenshot(page, 'activation-info-dark');
      await devAction(page, 'back');
      const stock = await openFromPanel(page, 'stockRegister', null);
      await stock.locator('.kv-sr-name').waitFor();
      await screenshot(page, 'stock-register-dark');
    });
  });
});

describe('files of the wrong kind', () => {
  it('a PDF in the video step and a text file as an ID photo are told at once and never sent', async () => {
    await withPhone(async (context) => {
      const phone = '15630000003';
      const page = await openApp(context);
      await loginPhoneUser(page, phone);

      // Inside this test the name video stands for the frame and hides the imported helper, so the
      // file below is written out as a plain object.
      const video = await openFromPanel(page, 'nonMainSysOpen', JSON.stringify({ account: '88003' }));
      await nextMedia(page, [{ name: 'id.pdf', type: 'application/pdf', base64: Buffer.from('%PDF-1.4\n%\u00e2\u00e3\n1 0 obj').toString('base64') }]);
      await tap(video, '.kv-video-box');
      await toast(page, '请选择视频文件');
      // The refused file must leave no still picture, and the next button must go on asking for a
      // video.
      expect(await video.locator('.kv-video-still').count()).toBe(0);
      await screenshot(page, 'upload-wrong-video');
      await tap(video, '.kv-video-next');
      await toast(page, '请上传身份证录制视频');
      await tap(video, '.kv-bh-close');

      const simulate = await openFromPanel(page, 'simulateOpenAccount', JSON.stringify({ account: '88003' }));
      // Goes straight to the ID photo step by its route, which saves the test the video and the
      // form.
      await simulate.evaluate(() => (location.hash = '#/idCard'));
      await tap(simulate, '.kv-id-front');
      await nextMedia(page, [{ name: 'notes.txt', type: 'text/plain', base64: Buffer.from('not a picture').toString('base64') }]);
      await simulate.locator('.van-action-sheet__item', { hasText: '从相册选择' }).tap();
      await toast(page, '请选择图片文件');
      await simulate.locator('.van-action-sheet').waitFor({ state: 'hidden' });
      expect(await simulate.locator('.kv-id-front .kv-photo-img').count()).toBe(0);
      await screenshot(page, 'upload-wrong-photo');

      // nothing of this phone user reached the upload store
      const all = (await (await fetch(`${baseUrl()}/__test/uploads`)).json()) as { owner: string }[];
      // The store is shared with the other tests, so it is filtered by the phone number, which no
      // other test in this file uses.
      expect(all.filter((u) => u.owner === phone)).toEqual([]);
    });
  });
});
