/*
 * Moves money both ways between bank and futures account on the transfer page, then checks the
 * balances, the bank picker and the history table. Each test opens the page through the trade tab
 * with an account of its own and gets the context, page, frame and account back as one object.
 * Results are judged from three sides: the texts on the page, the requests the simulator recorded,
 * and the func_ids counted inside the frame. The count depends on a hook that must be in place
 * before the app loads.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { openApp, pageFrame, screenshot, usePhones } from './harness';
import { control, touch, touchOf, unscrolled } from './quoteTouch';
import { logInThrough, loginPage, toast, tradeAccount, type E2eAccount } from './tradeLogin';

const withPhone = usePhones();

/**
 * One request as the simulator recorded it: `fields` keeps the names in the order sent, `data` the
 * values by name.
 */
interface BankRequest {
  func_id: number;
  fields: string[];
  data: Record<string, unknown>;
}

/**
 * What openTransfer hands to a test; `bank` is the frame of the transfer page, `page` the shell
 * around it that shows the toasts.
 */
interface Transfer {
  context: BrowserContext;
  page: Page;
  bank: Frame;
  account: E2eAccount;
}

/** The func_ids every frame of the app sends on its sockets, kept per frame. */
async function recordSends(context: BrowserContext): Promise<void> {
  // Wraps WebSocket.send before the page's own scripts run. Each frame has its own window and so
  // its own array, which keeps one page's polling apart from another's.
  await context.addInitScript(() => {
    const sent: number[] = [];
    (window as unknown as { __sentFuncs: number[] }).__sentFuncs = sent;
    const send = WebSocket.prototype.send;
    WebSocket.prototype.send = function (this: WebSocket, data: Parameters<WebSocket['send']>[0]) {
      // Only text messages that begin with '{' are parsed and counted. Anything else, such as
      // binary data, goes out uncounted, and the original send gets the data unchanged either way.
      if (typeof data === 'string' && data.startsWith('{')) sent.push((JSON.parse(data) as { func_id: number }).func_id);
      return send.call(this, data);
    };
  });
}

/**
 * The count runs from the load of the frame and is not reset, so a test compares two readings.
 */
const sentFuncs = (frame: Frame, funcId: number) =>
  frame.evaluate((id) => (window as unknown as { __sentFuncs: number[] }).__sentFuncs.filter((f) => f === id).length, funcId);

/** A fresh account logged in through the trade tab, and its 银期转账 opened from the tab's menu. */
async function openTransfer(context: BrowserContext, fields: Record<string, unknown> = {}): Promise<Transfer> {
  // The caller's fields are spread last and can override `confirmed`; the tests use them for the
  // balance and the counter.
  const account = await tradeAccount({ confirmed: true, ...fields });
  // Must come before openApp: an init script acts only on documents loaded after it was added.
  await recordSends(context);
  const page = await openApp(context);
  const index = await pageFrame(page, 'index');
  await index.click('.kv-index-tab[data-path="/trade"]');
  await logInThrough(page, await loginPage(page), account);
  await index.click('.kv-tt-cell[data-code="6"]');
  const bank = await pageFrame(page, 'bankTransfer');
  // An empty bank cell means the accounts have not arrived yet, and the picker would have nothing
  // to offer.
  await bank.waitForFunction(() => (document.querySelector('.kv-bt-in .kv-bt-bank .kv-tcell-value')?.textContent ?? '') !== '');
  return { context, page, bank, account };
}

/**
 * Asks the simulator for this account's bank requests only, so tests running on other accounts do
 * not disturb the count.
 */
const bankRequests = async (t: Transfer, funcId: number) =>
  ((await control('bank-requests', { UserID: t.account.UserID })) as unknown as BankRequest[]).filter((r) => r.func_id === funcId);

/**
 * The first match's trimmed text, or '' when nothing matches. It does not wait, so the element
 * must be settled before the call.
 */
const cellText = (frame: Frame, selector: string) => frame.evaluate((s) => document.querySelector(s)?.textContent?.trim() ?? '', selector);

/** Opens the tab's picker and confirms the option at this index; the option texts. */
async function pickBank(bank: Frame, tab: 'in' | 'out', index: number, shot?: string): Promise<string[]> {
  await bank.click(`.kv-bt-${tab} .kv-bt-cell:has(.kv-bt-bank)`);
  const items = bank.locator('.kv-bt-picker .van-picker-column__item');
  // allTextContents does not wait for elements, so the first option is awaited before the texts
  // are read.
  await items.first().waitFor();
  // Trimming touches only the ends; the four spaces between bank name and number stay part of the
  // option's text.
  const texts = (await items.allTextContents()).map((t) => t.trim());
  await items.nth(index).click();
  // The column settles on the tapped item before the confirmation takes it.
  await bank.waitForTimeout(400);
  if (shot) await screenshot(bank.page(), shot);
  await bank.click('.kv-bt-picker .van-picker__confirm');
  // The picker must be out of the way before the caller goes on, or the next tap could land on it.
  await bank.locator('.kv-bt-picker').waitFor({ state: 'hidden' });
  return texts;
}

/**
 * The amount has no input to fill: it is tapped on the page's own keypad one character at a time,
 * '100.5' as 1, 0, 0, ., 5. The two passwords are ordinary inputs.
 */
async function fillTransfer(bank: Frame, tab: 'in' | 'out', amount: string, fund: string, bankPass: string) {
  await bank.click(`.kv-bt-${tab} .kv-bt-cell:has(.kv-bt-amount)`);
  for (const key of amount) await bank.click(`.kv-bt-${tab} .kv-kb-amount [data-key="${key}"]`);
  await bank.fill(`.kv-bt-${tab} .kv-bt-fund`, fund);
  await bank.fill(`.kv-bt-${tab} .kv-bt-bankpass`, bankPass);
}

/**
 * Compared with toEqual against the recorded names, so a field added, dropped or moved in the
 * page's request fails the test.
 */
const TRANSFER_FIELDS = [
  'TradeCode', 'BankID', 'BankBranchID', 'BrokerID', 'CounterID', 'BrokerBranchID', 'TradeDate', 'TradeTime', 'BankSerial',
  'TradingDay', 'PlateSerial', 'LastFragment', 'SessionID', 'CustomerName', 'IdCardType', 'IdentifiedCardNo', 'CustType',
  'BankAccount', 'BankPassWord', 'AccountID', 'Password', 'InstallID', 'FutureSerial', 'UserID', 'VerifyCertNoFlag',
  'CurrencyID', 'TradeAmount', 'FutureFetchAmount', 'FeePayFlag', 'CustFee', 'BrokerFee', 'Message', 'Digest', 'BankAccType',
  'DeviceID', 'BankSecuAccType', 'BrokerIDByBank', 'BankSecuAcc', 'BankPwdFlag', 'SecuPwdFlag', 'OperNo', 'RequestID', 'TID',
  'TransferStatus', 'ClientToken',
];

describe('the bank-futures transfer page', () => {
  it('moves 100.5 in from a bank picked by its masked label, once for a double tap; the futures funds rise by it', async () => {
    await withPhone(async (context) => {
      const t = await openTransfer(context);
      const { page, bank, account } = t;
      const banks = (await control('bank-accounts', { UserID: account.UserID })) as { banks: { BankAccount: string; balance: number }[] };
      const first = banks.banks[0]!;
      // The demo's second account at the same bank looks alike: the first is marked with its place.
      const label = `工商银行    ${first.BankAccount.slice(0, 4)}********${first.BankAccount.slice(-4)}（第1张）`;
      // Index 0 picks the first bank; the returned texts are those shown before the choice was
      // made.
      const options = await pickBank(bank, 'in', 0);
      expect(options[0]).toBe(label);
      expect(await cellText(bank, '.kv-bt-in .kv-bt-bank .kv-tcell-value')).toBe(label);
      await fillTransfer(bank, 'in', '100.5', account.Password, '123456');
      expect(await cellText(bank, '.kv-bt-in .kv-bt-amount-value')).toBe('100.5');
      await screenshot(page, 'bank-transfer-in-keyboard');
      // Two quick taps on purpose: the single recorded request below shows that the second one
      // started no transfer of its own.
      await bank.dblclick('.kv-bt-in .kv-bt-submit');
      await toast(page, '转入成功！').waitFor();
      await screenshot(page, 'bank-transfer-in-done');
      const sent = await bankRequests(t, 1107);
      expect(sent).toHaveLength(1);
      expect(sent[0]!.fields).toEqual(TRANSFER_FIELDS);
      // The amount has to be sent as the number 100.5, not as the text from the keypad. Both
      // passwords stand as '***' in the simulator's record.
      expect(sent[0]!.data).toMatchObject({ BankAccount: first.BankAccount, TradeAmount: 100.5, CurrencyID: 'CNY', AccountID: account.UserID, Password: '***', BankPassWord: '***' });

      // No positions: the withdrawable amount is the equity, 1 000 000 and the transfer.
      await bank.click('.kv-bt-tab[data-tab="1"]');
      await bank.waitForFunction(() => document.querySelector('.kv-bt-quota .kv-bt-figure')?.textContent === '1000100.50');
    });
  });

  it('transfer-out shows the withdrawable amount each second and stops asking when left; the balance popup fills 银行可转资金', async () => {
    await withPhone(async (context) => {
      // The low balance makes 6000 too much for a withdrawal while 12.34 still fits.
      const t = await openTransfer(context, { balance: 5000 });
      const { page, bank, account } = t;
      await bank.click('.kv-bt-tab[data-tab="1"]');
      await bank.waitForFunction(() => document.querySelector('.kv-bt-quota .kv-bt-figure')?.textContent === '5000.00');
      const before = await sentFuncs(bank, 1011);
      // At one query a second, 3.2 s holds at least three. Only a lower bound is checked, since a
      // fourth may just fall into the window.
      await bank.waitForTimeout(3200);
      expect((await sentFuncs(bank, 1011)) - before).toBeGreaterThanOrEqual(3);

      // Too much is refused with the desk's own text; a little goes out and the figure follows within a second or so.
      await fillTransfer(bank, 'out', '6000', account.Password, '123456');
      await bank.click('.kv-bt-out .kv-bt-submit');
      await toast(page, '转出金额超过期货可取资金').waitFor();
      // The confirm tap hid the keyboard; shown again, it starts a new amount.
      await bank.click('.kv-bt-out .kv-bt-cell:has(.kv-bt-amount)');
      for (const key of '12.34') await bank.click(`.kv-bt-out .kv-kb-amount [data-key="${key}"]`);
      await bank.click('.kv-bt-out .kv-bt-submit');
      await toast(page, '转出成功！').waitFor();
      // 5000 - 12.34 = 4987.66. Nothing is tapped to refresh the figure; the query each second has
      // to bring it in within the 4 s.
      await bank.waitForFunction(() => document.querySelector('.kv-bt-quota .kv-bt-figure')?.textContent === '4987.66', undefined, { timeout: 4000 });
      await screenshot(page, 'bank-transfer-out');

      await bank.click('.kv-bt-tab[data-tab="0"]');
      // Gives a query already on its way out time to be counted, so that it does not look like
      // polling that went on.
      await bank.waitForTimeout(300);
      const left = await sentFuncs(bank, 1011);
      // Two or more queries would fall into 2.5 s if the timer still ran; the count must stay
      // exactly the same.
      await bank.waitForTimeout(2500);
      expect(await sentFuncs(bank, 1011)).toBe(left);

      await bank.click('.kv-bt-query');
      await bank.fill('.kv-bt-popup-fund', account.Password);
      await bank.fill('.kv-bt-popup-bank', '123456');
      await screenshot(page, 'bank-transfer-balance-popup');
      await bank.click('.kv-bt-popup-sure');
      // The first bank had 200 000 and took 12.34 from the futures account.
      await bank.waitForFunction(() => document.querySelector('.kv-bt-bank-fetch .kv-bt-figure')?.textContent === '200012.34');
      await screenshot(page, 'bank-transfer-balance');
    });
  });

  it('offers two look-alike accounts at one bank as two options told apart by their place, and sends the second\'s own number; one account in two currencies shows once', async () => {
    await withPhone(async (context) => {
      // The account list on this counter holds what the test needs: a repeated account, two that
      // look alike, and a bank without a name.
      const t = await openTransfer(context, { CounterID: '2001' });
      const { page, bank, account } = t;
      await page.setViewportSize({ width: 375, height: 812 });
      const banks = ((await control('bank-accounts', { UserID: account.UserID })) as { banks: { BankID: string; BankAccount: string; CurrencyID: string }[] }).banks;
      // The gap skips entry 1, which the next check shows to be the account of `a` once more. So
      // `a` is the first account and `b` the third entry.
      const [a, , b] = banks;
      expect(banks[1]!.BankAccount).toBe(a!.BankAccount);
      // Keeps the first and the last four characters: '6222000011112222' becomes
      // '6222********2222'. Two numbers that differ only in the middle therefore read the same.
      const masked = (n: string) => `${n.slice(0, 4)}********${n.slice(-4)}`;
      expect(masked(a!.BankAccount)).toBe(masked(b!.BankAccount));
      // Index 1 is `b`, because the repeated entry is folded into the first option: the options
      // stand for entries 0, 2, 3 and 4.
      const options = await pickBank(bank, 'in', 1, 'bank-transfer-picker');
      await screenshot(page, 'bank-transfer-picked');
      // Four accounts: the one in two currencies once, the bank no table names without a name.
      expect(options).toEqual([
        `工商银行    ${masked(a!.BankAccount)}（第1张）`,
        `工商银行    ${masked(b!.BankAccount)}（第2张）`,
        `建设银行    ${masked(banks[3]!.BankAccount)}`,
        masked(banks[4]!.BankAccount),
      ]);
      expect(await cellText(bank, '.kv-bt-in .kv-bt-bank .kv-tcell-value')).toBe(options[1]);
      await fillTransfer(bank, 'in', '7', account.Password, '123456');
      await bank.click('.kv-bt-in .kv-bt-submit');
      await toast(page, '转入成功！').waitFor();
      const sent = await bankRequests(t, 1107);
      // The masked labels cannot prove which account was used, so the full number in the request
      // is compared.
      expect(sent.map((r) => r.data.BankAccount)).toEqual([b!.BankAccount]);
      // A wrong bank password: the desk's text, nothing moved.
      await bank.fill('.kv-bt-in .kv-bt-bankpass', '000000');
      await bank.click('.kv-bt-in .kv-bt-submit');
      await toast(page, '银行密码错误').waitFor();
    });
  });

  it('lists the history newest first; the header and the first column stay while the body scrolls both ways (dark theme)', async () => {
    await withPhone(async (context) => {
      await context.addInitScript(() => {
        if (window === window.top) localStorage.setItem('theme-color', 'colorVars2');
      });
      const t = await openTransfer(context);
      const { page, bank, account } = t;
      // The 30 records are put in place before the history tab is entered, as the rows are first
      // awaited after that tap.
      await control('bank-accounts', { UserID: account.UserID, history: 30 });
      await bank.click('.kv-bt-tab[data-tab="2"]');
      await bank.waitForFunction(() => document.querySelectorAll('.kv-bt-history .kv-tab-row').length === 30);
      const times = await bank.$$eval('.kv-bt-history .kv-tab-row .kv-tab-col-time', (cells) => cells.map((c) => c.textContent?.trim() ?? ''));
      // The list is copied first because sort and reverse change an array in place. The order is
      // compared as text, which matches time order as long as the cells have a fixed-width format.
      expect(times).toEqual([...times].sort().reverse());
      expect(await cellText(bank, '.kv-bt-history .kv-tab-row .kv-tab-col-bank')).toBe('工商银行');
      await screenshot(page, 'bank-transfer-history');

      // A new transfer merges in at the top when the tab is entered again.
      await bank.click('.kv-bt-tab[data-tab="0"]');
      await fillTransfer(bank, 'in', '3', account.Password, '123456');
      await screenshot(page, 'bank-transfer-in-dark');
      await bank.click('.kv-bt-in .kv-bt-submit');
      await toast(page, '转入成功！').waitFor();
      await bank.click('.kv-bt-tab[data-tab="2"]');
      await bank.waitForFunction(() => document.querySelectorAll('.kv-bt-history .kv-tab-row').length === 31);
      // cellText reads the first row, so this checks that the new transfer is on top and not
      // merely somewhere in the list.
      expect(await cellText(bank, '.kv-bt-history .kv-tab-row .kv-tab-col-amount')).toBe('3');

      // Positions of one header cell and of the first row's frozen and scrolling cells, inside the
      // frame. Only differences between two readings are used.
      const boxes = () =>
        bank.evaluate(() => {
          const rect = (s: string) => document.querySelector(s)!.getBoundingClientRect();
          return {
            head: rect('.kv-bt-history .kv-tab-th.kv-tab-col-account').top,
            headX: rect('.kv-bt-history .kv-tab-th.kv-tab-col-account').left,
            frozenX: rect('.kv-bt-history .kv-tab-row .kv-tab-col-bank').left,
            frozenY: rect('.kv-bt-history .kv-tab-row .kv-tab-col-bank').top,
            cellX: rect('.kv-bt-history .kv-tab-row .kv-tab-col-account').left,
          };
        });
      const start = await boxes();
      await unscrolled(page);
      // boundingBox gives coordinates in the whole page, which the touch events need; the
      // rectangles from `boxes` are relative to the frame and would not do.
      const body = (await bank.locator('.kv-bt-history .kv-tab-body').boundingBox())!;
      const cdp = await touchOf(page);
      // Drags from the middle of the table in ten steps; with dx = -160 each moves 16 px. The
      // pause before the finger lifts lets the speed die out, so no fling adds to the distance,
      // and the one after lets the table settle.
      const stroke = async (dx: number, dy: number) => {
        const x = body.x + body.width / 2;
        const y = body.y + body.height / 2;
        await touch(cdp, 'touchStart', x, y);
        for (let i = 1; i <= 10; i++) {
          await touch(cdp, 'touchMove', x + (dx * i) / 10, y + (dy * i) / 10);
          await page.waitForTimeout(30);
        }
        await page.waitForTimeout(300);
        await touch(cdp, 'touchEnd');
        await page.waitForTimeout(300);
      };
      await stroke(-160, 0);
      const sideways = await boxes();
      // The cell must move clearly left, though not by the full 160 px. The header has to follow
      // it to within half a pixel, while the frozen column stays where it was.
      expect(sideways.cellX).toBeLessThan(start.cellX - 50);
      expect(sideways.headX).toBeCloseTo(sideways.cellX, 0);
      expect(sideways.frozenX).toBeCloseTo(start.frozenX, 0);
      await stroke(0, -250);
      const down = await boxes();
      // The vertical case is the reverse: the frozen cell travels up with its row, and the header
      // keeps its height on the screen.
      expect(down.frozenY).toBeLessThan(start.frozenY - 100);
      expect(down.head).toBeCloseTo(start.head, 0);
      expect(down.frozenX).toBeCloseTo(start.frozenX, 0);
      await screenshot(page, 'bank-transfer-history-scrolled');
    });
  });
});
