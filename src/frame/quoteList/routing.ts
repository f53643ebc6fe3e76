/** Which exchange list a contract row belongs to. */
import type { DeployMapEntry } from '../../protocol/quote';
import { isINE, isOptions } from '../utils/contracts';
import type { ListMember, QuoteRow } from './types';

/** The list of a futures row; null for rows of other exchanges. */
export function futuresListOf(row: QuoteRow): ListMember | null {
  switch (row.ExchangeID) {
    case 'SHFE':
      return isINE(row.InstrumentID) ? 'ine' : 'sqs';
    case 'DCE':
      return row.IsTaoLi ? 'dssTL' : 'dss';
    case 'CFFEX':
      return 'zjs';
    case 'ZCE':
      return row.IsTaoLi ? 'zssTL' : 'zss';
    default:
      return null;
  }
}

/** The futures delivery split into its seven lists, rows of other exchanges dropped. */
export function routeFutures(rows: readonly QuoteRow[]): Partial<Record<ListMember, QuoteRow[]>> {
  const parts: Partial<Record<ListMember, QuoteRow[]>> = { sqs: [], ine: [], dss: [], dssTL: [], zjs: [], zss: [], zssTL: [] };
  for (const row of rows) {
    const member = futuresListOf(row);
    if (member) parts[member]!.push(row);
  }
  return parts;
}

const OPTION_LIKE = /^\D+\d+[CcPp]\d/;

/** Where a contract pushed on the socket goes: options with an entry, options without one, or a futures list. */
export type PushedPlace = { member: 'options'; withTitle: boolean } | { member: ListMember; withTitle: false } | null;

export function pushedPlaceOf(row: QuoteRow, deployMap: readonly DeployMapEntry[]): PushedPlace {
  const id = row.InstrumentID;
  if (isOptions(id)) return { member: 'options', withTitle: true };
  if (id.includes('-') || OPTION_LIKE.test(id)) return { member: 'options', withTitle: false };
  if (row.ExchangeID === 'SHFE') {
    const product = id.replace(/\d/g, '');
    const ine = deployMap[4]?.products ?? [];
    return { member: ine.some((p) => p.productID === product) ? 'ine' : 'sqs', withTitle: false };
  }
  const member = futuresListOf(row);
  return member ? { member, withTitle: false } : null;
}
