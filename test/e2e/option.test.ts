import { describe, expect, it } from 'vitest';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { openApp, openFromPanel, screenshot, simControl, usePhones } from './harness';
import { confirmDialog, recordToasts, toasts } from './orderPage';
import { touch, touchOf, unscrolled } from './quoteTouch';
import { logInThrough, loginPage, tradeAccount, type E2eAccount } from './tradeLogin';

const withPhone = usePhones();

interface SeededOption {
  InstrumentID: string;
  strike: number;
  decimals: number;
  expireDay: string;
  underlying: { InstrumentID: string; ExchangeID: string };
}

interface OptionPage {
  page: Page;
  option: Frame;
  account: E2eAccount;
}

const seed = (account: E2eAccount, fields: Record<string, unknown>) =>
  simControl('trade-option-position', { UserID: account.UserID, ...fields }) as unknown as Promise<SeededOption>;

/** A fresh account logged in on this phone with the positions seeded, and the exercise page opened as the trade tab opens it. */
async function openOptionPage(context: BrowserContext, prepare: (account: E2eAccount) => Promise<void>, theme?: 'colorVars2'): Promise<OptionPage> {
  const account = await tradeAccount({ confirmed: true });
  await prepare(account);
  await recordToasts(context);
  if (theme) await context.addInitScript((t) => window === window.top && localStorage.setItem('theme-color', t), theme);
  const page = await openApp(context);
  await openFromPanel(page, 'loginTrade', null);
  await logInThrough(page, await loginPage(page), account);
  const user = { UserID: account.UserID, CounterID: account.CounterID, BrokerID: account.BrokerID, Remark: 'CTP', BrokerName: account.BrokerName, PlatformType: '1' };
  const option = await openFromPanel(page, 'option', JSON.stringify(user));
  return { page, option, account };
}

/** The rows of a tab's table, cell texts by column key. */
const rowsOf = (frame: Frame, table: string) =>
  frame.evaluate(
    (t) =>
      [...document.querySelectorAll(`.${t} .kv-tab-row:not(.kv-tab-measure)`)].map((row) =>
        Object.fromEntries([...row.children].map((c) => [c.className.match(/kv-tab-col-(\w+)/)?.[1] ?? '', c.textContent?.trim() ?? ''])),
      ),
    table,
  );

const rowOf = async (frame: Frame, table: string, id: string) => (await rowsOf(frame, table)).find((r) => r.name === id);

async function showTab(option: Frame, index: number): Promise<void> {
  await option.tap(`.kv-option-tab[data-tab="${index}"]`);
}

describe('option exercise', () => {
  it('lists the seeded long options with type, strike-based moneyness and expiry, and drops a position that falls to 0', async () => {
    await withPhone(async (context) => {
      let io!: SeededOption;
      let sr!: SeededOption;
      const { page, option, account } = await openOptionPage(context, async (a) => {
        io = await seed(a, { product: 'IO', callPut: 'C', yd: 3 });
        sr = await seed(a, { product: 'SR', callPut: 'P', today: 1, yd: 1 });
      });
      expect(io.InstrumentID).toContain('-');
      expect(sr.InstrumentID).not.toContain('-');
      // The index well above the call's strike, the sugar future well above the put's: in and out of the money.
      const index = Number((await simControl('market-price', { InstrumentID: io.underlying.InstrumentID, LastPrice: Math.round(io.strike * 1.06) })).LastPrice);
      const sugar = Number((await simControl('market-price', { InstrumentID: sr.underlying.InstrumentID, LastPrice: Math.round(sr.strike * 1.05) })).LastPrice);
      expect([index > io.strike, sugar > sr.strike]).toEqual([true, true]);
      await expect
        .poll(async () => [await rowOf(option, 'kv-option-positions', io.InstrumentID), await rowOf(option, 'kv-option-positions', sr.InstrumentID)], { timeout: 15_000 })
        .toEqual([
          { name: io.InstrumentID, type: '看涨', volume: '3/3', money: '实值', expire: io.expireDay },
          { name: sr.InstrumentID, type: '看跌', volume: '2/2', money: '虚值', expire: sr.expireDay },
        ]);
      // The loading bar completes once the trade and query sockets are open.
      await option.waitForSelector('#nprogress', { state: 'detached', timeout: 5000 });
      await screenshot(page, 'option-positions');

      await seed(account, { InstrumentID: sr.InstrumentID, today: 0, yd: 0 });
      await expect.poll(async () => (await rowsOf(option, 'kv-option-positions')).map((r) => r.name), { timeout: 10_000 }).toEqual([io.InstrumentID]);
    });
  });

  it('exercises 4 of an SHFE option split into today and earlier units, and sends 6 as one order that the counter refuses (dark theme)', async () => {
    await withPhone(async (context) => {
      let cu!: SeededOption;
      const { page, option, account } = await openOptionPage(context, async (a) => {
        cu = await seed(a, { product: 'cu', callPut: 'C', today: 2, yd: 3 });
      }, 'colorVars2');
      await option.waitForSelector(`.kv-option-positions .kv-tab-row[data-index="${cu.InstrumentID},1,49"]`, { timeout: 15_000 });
      await option.tap(`.kv-option-positions .kv-tab-row[data-index="${cu.InstrumentID},1,49"]`);
      await option.tap('.kv-option-exercise');
      await option.fill('.kv-option-dialog-volume', '4');
      await screenshot(page, 'option-exercise-dialog');
      await option.tap('.kv-option-dialog-sure');
      await expect.poll(() => toasts(page), { timeout: 10_000 }).toEqual(expect.arrayContaining(['行权申请已提交', '未执行']));
      const orders = (await simControl('trade-exec-orders', { UserID: account.UserID })) as unknown as { OffsetFlag: string; Volume: number }[];
      expect(orders.map((o) => [o.OffsetFlag, o.Volume])).toEqual([['3', 2], ['4', 2]]);
      await expect.poll(async () => (await rowOf(option, 'kv-option-positions', cu.InstrumentID))?.volume, { timeout: 10_000 }).toBe('5/1');

      await option.tap('.kv-option-exercise');
      await option.fill('.kv-option-dialog-volume', '6');
      await option.tap('.kv-option-dialog-sure');
      await expect.poll(() => toasts(page), { timeout: 10_000 }).toContain('行权数量超过可用持仓');
      expect(await simControl('trade-exec-orders', { UserID: account.UserID })).toHaveLength(2);
    });
  });

  it('cancels a pending order from 挂单; it moves to 委托 with its new status; 60 pending orders page by 25 at the end', async () => {
    await withPhone(async (context) => {
      let m!: SeededOption;
      const { page, option, account } = await openOptionPage(context, async (a) => {
        m = await seed(a, { product: 'm', callPut: 'C', yd: 5 });
      });
      await option.waitForSelector(`.kv-option-positions .kv-tab-row[data-index="${m.InstrumentID},1,49"]`, { timeout: 15_000 });
      await option.tap(`.kv-option-positions .kv-tab-row[data-index="${m.InstrumentID},1,49"]`);
      await option.tap('.kv-option-abandon');
      await option.fill('.kv-option-dialog-volume', '2');
      await option.tap('.kv-option-dialog-sure');
      await expect.poll(() => toasts(page), { timeout: 10_000 }).toContain('放弃行权申请已提交');

      await showTab(option, 1);
      await expect.poll(() => rowsOf(option, 'kv-option-revoke'), { timeout: 10_000 }).toEqual([
        expect.objectContaining({ name: m.InstrumentID, status: '未执行', type: '放弃', volume: '2' }),
      ]);
      await option.tap('.kv-option-revoke .kv-tab-row');
      await screenshot(page, 'option-revoke');
      await option.tap('.kv-option-cancel');
      expect(await confirmDialog(page)).toBe(`${m.InstrumentID} 行权委托是否撤单？`);
      // The counter takes the cancel only from the session that placed the order.
      await expect.poll(() => rowsOf(option, 'kv-option-revoke'), { timeout: 10_000 }).toEqual([]);
      await showTab(option, 2);
      await expect.poll(() => rowsOf(option, 'kv-option-indent'), { timeout: 10_000 }).toEqual([
        expect.objectContaining({ name: m.InstrumentID, status: '已撤销', type: '放弃', volume: '2' }),
      ]);
      await screenshot(page, 'option-indent');

      await simControl('trade-exec-seed', { UserID: account.UserID, InstrumentID: m.InstrumentID, count: 60 });
      await showTab(option, 1);
      await expect.poll(async () => (await rowsOf(option, 'kv-option-revoke')).length, { timeout: 10_000 }).toBe(50);
      const refs = ((await simControl('trade-exec-orders', { UserID: account.UserID })) as unknown as { ExecOrderRef: string; ExecResult: number }[])
        .filter((o) => o.ExecResult === 110)
        .map((o) => Number(o.ExecOrderRef));
      const oldest = Math.min(...refs);
      const cdp = await touchOf(page);
      const box = (await option.locator('.kv-option-revoke .kv-tab-body').boundingBox())!;
      const shownRows = async () => (await rowsOf(option, 'kv-option-revoke')).length;
      for (let i = 0; i < 12 && (await shownRows()) === 50; i++) {
        await unscrolled(page);
        const x = box.x + box.width / 2;
        const from = box.y + box.height - 20;
        await touch(cdp, 'touchStart', x, from);
        for (let k = 1; k <= 10; k++) await touch(cdp, 'touchMove', x, from - k * 50);
        await touch(cdp, 'touchEnd');
        await page.waitForTimeout(400);
      }
      expect(await shownRows()).toBe(35);
      const lastIndex = await option.evaluate(() => [...document.querySelectorAll('.kv-option-revoke .kv-tab-row')].at(-1)?.getAttribute('data-index'));
      expect(lastIndex).toContain(`${m.InstrumentID}${oldest} `);
      await screenshot(page, 'option-revoke-window');
    });
  });
});
