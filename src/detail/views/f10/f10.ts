/** The F10 slide's request, its placeholder rows and the refresh that drops repeated taps. */
import { errorMsgOf, transportBody } from '../../../frame/http/errors';
import { getContractType, isQH } from '../../../frame/utils/contracts';
import { EMPTY } from '../../quoteFormat';

export const CONTRACT_TEXT_PATH = '/service/key/contractTextService/getContractText';

export interface F10Row {
  title: string;
  content: string;
}

const FUTURES_TITLES = [
  '交易品种',
  '交易单位',
  '报价单位',
  '最小变动价位',
  '合约月份',
  '交易时间',
  '最后交易日',
  '交割日期',
  '交割品级',
  '交割地点',
  '最低交易保证金',
  '交割方式',
  '交割单位',
  '交易代码',
  '上市交易所',
  '每日价格最大波动限制',
] as const;

const OPTION_TITLES = [
  '合约标的物',
  '合约类型',
  '交易单位',
  '报价单位',
  '最小变动价位',
  '涨跌停板幅度',
  '合约月份',
  '交易时间',
  '最后交易日',
  '到期日',
  '行权价格',
  '行权方式',
  '交易代码',
  '上市交易所',
] as const;

const placeholders = (titles: readonly string[]): F10Row[] => titles.map((title) => ({ title, content: EMPTY }));

export const qhList = (): F10Row[] => placeholders(FUTURES_TITLES);
export const qqList = (): F10Row[] => placeholders(OPTION_TITLES);

/** Futures ask by their own id; an option asks by its product followed by "_Q". */
export function productIdOf(instrumentId: string): string {
  if (isQH(instrumentId)) return instrumentId;
  return `${getContractType(instrumentId)?.id ?? ''}_Q`;
}

/** The rows of a reply; anything that is not a list of title and content reads as none. */
export function rowsOf(data: unknown): F10Row[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
    .map((r) => ({ title: String(r.title ?? ''), content: String(r.content ?? '') }));
}

/** The text of a failed request: the server's message (also inside an error status), else the error's own. */
export function failureText(error: unknown): string {
  const msg = errorMsgOf(error) || transportBody(error)?.errorMsg;
  if (typeof msg === 'string' && msg !== '') return msg;
  const message = error && typeof error === 'object' ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message !== '' ? message : String(error);
}

/** Refreshes closer together than this to the one before are dropped. */
export const REFRESH_WAIT_MS = 500;

/**
 * A call runs at once; calls that follow the previous one within the wait
 * are dropped (each of them restarts the wait).
 */
export function leadingDebounce<A extends unknown[]>(fn: (...args: A) => void, wait: number, now: () => number = Date.now): (...args: A) => void {
  let last = Number.NEGATIVE_INFINITY;
  return (...args: A) => {
    const at = now();
    const quiet = at - last >= wait;
    last = at;
    if (quiet) fn(...args);
  };
}
