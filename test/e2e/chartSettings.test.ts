import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { indicatorParamDefaults } from '../../src/charts/indicators';
import { openApp, openFromPanel, screenshot, SMALL_PHONE, usePhones } from './harness';

const withPhone = usePhones();

const SAVE = 'kelvra:save:';
const PARAMS = `${SAVE}INDICATIOR_PARAMS_SET`;

type Theme = 'colorVars1' | 'colorVars2';

/** The shell page with the theme the next pages start in. */
async function shell(context: Parameters<Parameters<typeof withPhone>[0]>[0], theme: Theme): Promise<Page> {
  const page = await openApp(context);
  await page.evaluate((t) => localStorage.setItem('theme-color', t), theme);
  return page;
}

const storedText = (frame: Frame, key: string) => frame.evaluate((k) => localStorage.getItem(k), key);
const stored = async (frame: Frame, key: string) => JSON.parse((await storedText(frame, key)) ?? 'null') as unknown;

const chosen = (frame: Frame, area: string) =>
  frame.locator(`.kv-cs-section[data-area="${area}"] .kv-cs-on`).allTextContents().then((t) => t.map((s) => s.trim()));
const paramRows = (frame: Frame) =>
  frame.locator('.kv-pt-row').evaluateAll((els) => els.map((el) => `${el.querySelector('.kv-pt-label')?.textContent} ${el.querySelector('.kv-pt-value')?.textContent}`));

type KeyBox = { x: number; y: number; right: number; width: number };

/** Where each key of the parameter keyboard sits, in whole pixels. */
const keyBoxes = (frame: Frame): Promise<Record<string, KeyBox>> =>
  frame.locator('.kv-nk-key').evaluateAll((els) =>
    Object.fromEntries(
      els.map((el) => {
        const r = el.getBoundingClientRect();
        return [el.getAttribute('data-key'), { x: Math.round(r.x), y: Math.round(r.y), right: Math.round(r.right), width: Math.round(r.width) }];
      }),
    ),
  );

async function swingTab(frame: Frame): Promise<void> {
  await frame.tap('.kv-ps-tab:nth-child(2)');
  await frame.waitForSelector('.kv-pt-swing .kv-pt-name-on[data-name="MACD"]');
}

describe('chart settings', () => {
  for (const theme of ['colorVars1', 'colorVars2'] as const) {
    it(`常用指标设置 (${theme}): KDJ deselected and selected again moves to the end of its stored list`, async () => {
      await withPhone(async (context) => {
        const page = await shell(context, theme);
        const setting = await openFromPanel(page, 'chartSetting', '');
        expect(await setting.title()).toBe('常用指标设置');
        expect(await chosen(setting, 'deputy')).toEqual(['MACD', 'KDJ', 'WR', 'PSY', 'DMA', 'BIAS', 'MTM', 'ARBR', 'DMI']);
        await screenshot(page, `chart-setting-${theme}`);

        await setting.tap('[data-area="deputy"] [data-name="KDJ"]');
        await setting.waitForSelector('[data-area="deputy"] [data-name="KDJ"]:not(.kv-cs-on)');
        expect(await stored(setting, `${SAVE}QUOTE_DEPUTY_CHOOSED`)).not.toContain('kdj');
        await screenshot(page, `chart-setting-kdj-off-${theme}`);

        await setting.tap('[data-area="deputy"] [data-name="KDJ"]');
        await setting.waitForSelector('[data-area="deputy"] [data-name="KDJ"].kv-cs-on');
        expect(await stored(setting, `${SAVE}QUOTE_DEPUTY_CHOOSED`)).toEqual(['macd', 'wr', 'psy', 'dma', 'bias', 'mtm', 'arbr', 'dmi', 'kdj']);
        expect(await stored(setting, `${SAVE}QUOTE_MAIN_CHOOSED`)).toBeNull();

        await setting.tap('.kv-nav-back');
        await page.waitForSelector('iframe.shell-page[data-page="chartSetting"]', { state: 'detached' });
        const again = await openFromPanel(page, 'chartSetting', '');
        expect(await chosen(again, 'deputy')).toEqual(['MACD', 'KDJ', 'WR', 'PSY', 'DMA', 'BIAS', 'MTM', 'ARBR', 'DMI']);
      });
    });
  }

  for (const theme of ['colorVars1', 'colorVars2'] as const) {
    it(`指标参数设置 (${theme}): a MACD short period out of range shows the range alert and leaves storage unchanged`, async () => {
      await withPhone(async (context) => {
        const page = await shell(context, theme);
        const setting = await openFromPanel(page, 'paramSetting', '');
        expect(await setting.title()).toBe('指标参数设置');
        expect(await paramRows(setting)).toEqual(['参数N1 5', '参数N2 20', '参数N3 60']);
        await screenshot(page, `param-setting-trend-${theme}`);

        await swingTab(setting);
        await setting.tap('.kv-pt-row[data-key="SHORT"]');
        await setting.waitForSelector('.kv-nk', { state: 'visible' });
        expect(await setting.textContent('.kv-nk-range')).toBe('显示范围：大于等于1,小于等于300');
        for (const key of ['delete', 'delete']) await setting.tap(`.kv-nk-key[data-key="${key}"]`);
        await expect.poll(() => paramRows(setting).then((r) => r[0])).toBe('参数SHORT 0');
        // Four columns: 1 2 3 with + at the right, 4 under 1, the wide 0 under 7 and 8, every key inside the screen.
        const keys = await keyBoxes(setting);
        expect(keys['2']!.y).toBe(keys['1']!.y);
        expect(keys['4']!.x).toBe(keys['1']!.x);
        expect(keys['4']!.y).toBeGreaterThan(keys['1']!.y);
        expect(keys['+']!.x).toBeGreaterThan(keys['3']!.right);
        expect(keys['0']!.width).toBeGreaterThan(keys['1']!.width * 2);
        for (const box of Object.values(keys)) {
          expect(box.x).toBeGreaterThanOrEqual(0);
          expect(box.right).toBeLessThanOrEqual(SMALL_PHONE.width);
        }
        await screenshot(page, `param-setting-keyboard-${theme}`);

        await setting.tap('.kv-pt-save');
        const dialog = page.locator('.shell-dialog-text');
        await dialog.waitFor();
        expect(await dialog.textContent()).toBe('参数SHORT的值:0不在有效范围内！\r\n有效范围：大于等于1，小于等于300');
        await screenshot(page, `param-setting-range-alert-${theme}`);
        expect(await storedText(setting, PARAMS)).toBeNull();
        await page.tap('.shell-dialog-ok');
        await dialog.waitFor({ state: 'detached' });

        // In range it saves, with the toast.
        await setting.tap('.kv-nk-key[data-key="8"]');
        await setting.tap('.kv-pt-save');
        await page.locator('.shell-toast', { hasText: '保存成功' }).waitFor();
        const saved = (await stored(setting, PARAMS)) as typeof indicatorParamDefaults;
        expect(saved.MACD!.SHORT).toEqual({ value: 8, min: 1, max: 300 });
      }, SMALL_PHONE);
    });
  }

  it('指标参数设置: 恢复默认 restores the shown indicator and no other', async () => {
    await withPhone(async (context) => {
      const page = await shell(context, 'colorVars1');
      const changed = structuredClone(indicatorParamDefaults) as Record<string, Record<string, { value: number }>>;
      changed.MACD!.SHORT!.value = 7;
      changed.MACD!.M!.value = 5;
      changed.KDJ!.N!.value = 20;
      changed.MA!.N1!.value = 10;
      await page.evaluate(([k, v]) => localStorage.setItem(k!, v!), [PARAMS, JSON.stringify(changed)]);

      const setting = await openFromPanel(page, 'paramSetting', '');
      expect(await paramRows(setting)).toEqual(['参数N1 10', '参数N2 20', '参数N3 60']);
      await swingTab(setting);
      expect(await paramRows(setting)).toEqual(['参数SHORT 7', '参数LONG 26', '参数M 5']);
      await setting.tap('.kv-pt-reset');
      await expect.poll(() => paramRows(setting)).toEqual(['参数SHORT 12', '参数LONG 26', '参数M 9']);
      const saved = (await stored(setting, PARAMS)) as typeof changed;
      expect([saved.MACD!.SHORT!.value, saved.MACD!.M!.value]).toEqual([12, 9]);
      expect([saved.KDJ!.N!.value, saved.MA!.N1!.value]).toEqual([20, 10]);
      expect(await page.locator('.shell-toast').count()).toBe(0);

      await setting.tap('.kv-pt-name[data-name="KDJ"]');
      expect(await paramRows(setting)).toEqual(['参数N 20', '参数M1 3', '参数M2 3']);
      await screenshot(page, 'param-setting-reset');

      // The trend tab is as it was left; the keyboard leaves a low row in sight.
      await setting.tap('.kv-ps-tab:nth-child(1)');
      await setting.tap('.kv-pt-trend .kv-pt-name[data-name="PUBU"]');
      await setting.tap('.kv-pt-row[data-key="M6"]');
      await setting.waitForSelector('.kv-nk', { state: 'visible' });
      await setting.waitForSelector('.kv-pt-trend .kv-pt-room');
      const row = (await setting.locator('.kv-pt-row[data-key="M6"]').boundingBox())!;
      const keyboard = (await setting.locator('.kv-nk').boundingBox())!;
      expect(row.y + row.height).toBeLessThanOrEqual(keyboard.y);
      await screenshot(page, 'param-setting-low-row');
    });
  });
});
