// The contract text service of the F10 tab: POST getContractText {productId}
// answers the specification rows of a futures contract (by instrument id,
// main-continuous code or product id) or of an option product ("m_Q").
// Spreads, securities and unknown ids get an error reply the tab shows.
import { ServiceError } from '../../http/envelope.ts';
import { getMarket, type Market } from '../../market/index.ts';
import type { SimModule } from '../../modules.ts';
import { futuresProductOf, futuresSpec, optionProductOf, optionSpec, type SpecRow } from './specs.ts';

export const CONTRACT_TEXT_PATH = 'contractTextService/getContractText';

export const CONTRACT_TEXT = {
  badRequest: '请求参数错误',
  noText: '暂无该合约的合约资料',
} as const;

export const CONTRACT_TEXT_CODE = { badRequest: '1001', noText: '2001' } as const;

const OPTION_SUFFIX = '_Q';
const PRODUCT_ID = /^[A-Za-z0-9 &_-]{1,40}$/;

/** The rows of a product id; null when the market lists nothing it names. */
export function contractText(market: Market, productId: string): SpecRow[] | null {
  if (productId.endsWith(OPTION_SUFFIX)) {
    const id = productId.slice(0, -OPTION_SUFFIX.length);
    const options = market.contracts.filter((c) => c.kind === 'option' && c.productId === id);
    const op = optionProductOf(id);
    if (!op || options.length === 0) return null;
    return optionSpec(op, [...new Set(options.map((c) => c.strike ?? 0))]);
  }
  const found = market.resolve('', productId);
  if (!found) return null;
  const c = found.contract;
  if (c.kind === 'option') {
    const op = optionProductOf(c.productId);
    return op ? optionSpec(op, [c.strike ?? 0]) : null;
  }
  if (c.kind !== 'future') return null;
  const p = futuresProductOf(c.productId);
  return p ? futuresSpec(p, c) : null;
}

export const contractTextService: SimModule = (sim) => {
  const market = getMarket(sim.ctx);
  const asked = new Map<string, number>();

  sim.registerService('general-account', CONTRACT_TEXT_PATH, (body) => {
    const productId = typeof body.productId === 'string' ? body.productId.trim() : '';
    if (!PRODUCT_ID.test(productId)) throw new ServiceError(CONTRACT_TEXT_CODE.badRequest, CONTRACT_TEXT.badRequest);
    asked.set(productId, (asked.get(productId) ?? 0) + 1);
    const rows = contractText(market, productId);
    if (!rows) throw new ServiceError(CONTRACT_TEXT_CODE.noText, CONTRACT_TEXT.noText);
    return rows;
  });

  // {productId?, reset?}: how often each product id was asked for.
  sim.registerControl('contract-text-requests', (input) => {
    if (input.reset === true) asked.clear();
    const id = typeof input.productId === 'string' ? input.productId : null;
    return id === null ? Object.fromEntries(asked) : { [id]: asked.get(id) ?? 0 };
  });
};
