// Settlement statements: a day's account summary, deals and positions as the
// fixed-width text a counter produces after the day's settlement, sent in
// pieces. Only finished trading days since the account was opened have one.
import type { DealRecord } from '../../src/protocol/trade/records.ts';
import { codeChar, codeName, DIRECTION_NAMES, OFFSET_FLAG_NAMES } from '../../src/protocol/tradeCodes.ts';
import { isDayText, isTradingDay } from '../market/time.ts';
import type { Account } from './accounts.ts';
import type { Book } from './book.ts';
import { hash32 } from '../market/rng.ts';

/** Characters per piece of a statement. */
export const PIECE_SIZE = 600;

const RULE = '-'.repeat(78);

const money = (v: number): string => v.toFixed(2).padStart(16);

export interface StatementFigures {
  preBalance: number;
  closeProfit: number;
  positionProfit: number;
  commission: number;
  margin: number;
  positions: { InstrumentID: string; long: boolean; volume: number; price: number }[];
}

/** Whether a day has a statement for the account: a finished trading day, on or after its opening. */
export function hasStatement(account: Account, day: string, currentDay: string): boolean {
  return isDayText(day) && isTradingDay(day) && day >= account.openDay && day < currentDay;
}

/** Figures of a day the simulator did not see trade: steady, and the same every time they are asked. */
function quietFigures(account: Account, day: string, book: Book): StatementFigures {
  const h = hash32(account.UserID, day);
  const positionProfit = Math.round(((h % 20_001) - 10_000)) / 10;
  return {
    preBalance: book.preBalance,
    closeProfit: 0,
    positionProfit,
    commission: 0,
    margin: book.currMargin,
    positions: [...book.legs.values()]
      .filter((leg) => leg.yd > 0)
      .map((leg) => ({ InstrumentID: leg.c.InstrumentID, long: leg.long, volume: leg.yd, price: leg.earlierAverage })),
  };
}

function dealLine(d: DealRecord): string {
  const side = codeName(DIRECTION_NAMES, d.Direction);
  const offset = codeName(OFFSET_FLAG_NAMES, d.OffsetFlag) || codeChar(d.OffsetFlag);
  return `${d.TradeTime.padEnd(10)}${d.InstrumentID.padEnd(12)}${side.padEnd(4)}${offset.padEnd(5)}${String(d.TradePrice).padStart(12)}${String(d.TradeVolume).padStart(8)}  ${d.TradeID}`;
}

export function statementText(account: Account, day: string, figures: StatementFigures, deals: readonly DealRecord[]): string {
  const equity = figures.preBalance + figures.closeProfit + figures.positionProfit - figures.commission;
  const available = equity - figures.margin;
  const risk = equity > 0 ? (figures.margin / equity) * 100 : 0;
  const lines = [
    '                         凯瑞期货有限公司',
    '                 客户交易结算日报（逐日盯市）',
    `客户号 Client ID：${account.UserID}    客户名称 Client Name：${account.name}`,
    `日期 Date：${day}`,
    '',
    '              资金状况  币种：人民币  Account Summary  Currency：CNY',
    RULE,
    `期初结存 Balance b/f：${money(figures.preBalance)}   基础保证金 Initial Margin：${money(0)}`,
    `出入金 Deposit/Withdrawal：${money(0)}   期末结存 Balance c/f：${money(equity)}`,
    `平仓盈亏 Realized P/L：${money(figures.closeProfit)}   质押金 Pledge Amount：${money(0)}`,
    `持仓盯市盈亏 MTM P/L：${money(figures.positionProfit)}   客户权益 Client Equity：${money(equity)}`,
    `手续费 Commission：${money(figures.commission)}   保证金占用 Margin Occupied：${money(figures.margin)}`,
    `可用资金 Fund Avail.：${money(available)}   风险度 Risk Degree：${risk.toFixed(2).padStart(15)}%`,
    RULE,
    '',
    '                          成交记录 Transaction Record',
    RULE,
    '成交时间  合约      买/卖 开平        成交价    手数  成交序号',
    ...(deals.length ? deals.map(dealLine) : ['（无成交）']),
    RULE,
    '',
    '                          持仓汇总 Positions',
    RULE,
    '合约        买持仓  买均价        卖持仓  卖均价',
    ...(figures.positions.length
      ? figures.positions.map((p) =>
          p.long
            ? `${p.InstrumentID.padEnd(12)}${String(p.volume).padStart(6)}  ${p.price.toFixed(2).padStart(10)}${'0'.padStart(10)}  ${'-'.padStart(8)}`
            : `${p.InstrumentID.padEnd(12)}${'0'.padStart(6)}  ${'-'.padStart(10)}${String(p.volume).padStart(10)}  ${p.price.toFixed(2).padStart(8)}`,
        )
      : ['（无持仓）']),
    RULE,
    '',
    '提示：请仔细核对本结算单，如有疑问请于下一交易日开市前联系客服。',
  ];
  return lines.join('\n');
}

/** The statement of a day for the account, or null when none exists. */
export function statementOf(account: Account, day: string, currentDay: string): string | null {
  if (!hasStatement(account, day, currentDay)) return null;
  const deals = account.history.get(day) ?? [];
  return statementText(account, day, quietFigures(account, day, account.book), deals);
}

/** A text cut into pieces of at most `size` characters, in order; at least one piece. */
export function piecesOf(text: string, size = PIECE_SIZE): string[] {
  const out: string[] = [];
  for (let i = 0; i < text.length; i += size) out.push(text.slice(i, i + size));
  return out.length ? out : [''];
}
