/** Preparing contract-list rows for the search, their favourite marks and exchange labels. */
import type { DeployEntryData } from '../../protocol/products';
import { sortBy } from '../utils/compare';
import { dataPrecision, getInstrumentDetail } from '../utils/contracts';
import type { SearchRow } from './types';

const MAIN_CODE = /^[A-Za-z]+0{3,4}$/;
const SHFE_OPTION_CODE = /^([A-Za-z]+)\d+[CP]\d+$/;

/** A main-continuous code: letters and three or four "0", nothing else. */
export function isMainCode(instrumentID: string): boolean {
  return MAIN_CODE.test(instrumentID);
}

export function withoutDigits(text: string): string {
  return text.replace(/\d/g, '');
}

interface ListRow {
  ExchangeID?: unknown;
  InstrumentID?: unknown;
  [field: string]: unknown;
}

/**
 * Sorted by code and completed from the contract tables; a row the tables do
 * not hold, or a main-continuous row without its main contract, drops out.
 */
export function handlerFutureData(list: readonly unknown[], mainList: readonly unknown[]): SearchRow[] {
  const rows = list.filter((r): r is ListRow => !!r && typeof r === 'object' && typeof (r as ListRow).InstrumentID === 'string');
  const mains = mainList.filter((r): r is ListRow => !!r && typeof r === 'object' && typeof (r as ListRow).InstrumentID === 'string');
  const sorted = [...rows].sort(sortBy('InstrumentID'));
  const out: SearchRow[] = [];
  for (const row of sorted) {
    const id = row.InstrumentID as string;
    const exchange = typeof row.ExchangeID === 'string' ? row.ExchangeID : '';
    const detail = getInstrumentDetail(exchange, id);
    if (!detail) continue;
    const isMain = isMainCode(id);
    const prepared: SearchRow = {
      ...row,
      ExchangeID: exchange,
      InstrumentID: id,
      InstrumentName: isMain ? `${withoutDigits(detail.name)}主连` : detail.name,
      TimeType: detail.timeType,
      DisplayInstrumentID: detail.displayInstrumentID,
      VolumeMultiple: detail.volumeMultiple,
      IsTaoLi: detail.isTaoLi,
      IsMain: isMain,
      selected: false,
    };
    const decimals = dataPrecision(exchange, id);
    if (decimals !== undefined) prepared.PriceTick = decimals;
    if (isMain) {
      const product = withoutDigits(id);
      const main = mains.find((m) => withoutDigits(m.InstrumentID as string) === product);
      if (!main) continue;
      prepared.MainInstumentID = main.InstrumentID as string;
    }
    out.push(prepared);
  }
  return out;
}

/** The product letters of an SHFE code, as the energy exchange's products are named. */
function shfeProduct(code: string): string {
  const option = SHFE_OPTION_CODE.exec(code);
  return option ? (option[1] ?? '') : withoutDigits(code);
}

const EXCHANGE_LABEL: Record<string, string> = {
  CFFEX: '中金所',
  SHFE: '上期所',
  DCE: '大商所',
  ZCE: '郑商所',
};

/** The exchange label of a row; SHFE contracts of the energy exchange's products show "能源中心". */
export function getExchange(row: { ExchangeID?: unknown; InstrumentID?: unknown }, deployMap: readonly DeployEntryData[]): string {
  const exchange = typeof row.ExchangeID === 'string' ? row.ExchangeID : '';
  if (exchange === 'SHFE') {
    const product = shfeProduct(typeof row.InstrumentID === 'string' ? row.InstrumentID : '');
    const ine = deployMap[4];
    if (ine?.products.some((p) => p.productID === product)) return '能源中心';
  }
  return EXCHANGE_LABEL[exchange] ?? '';
}
