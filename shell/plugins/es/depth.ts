import { FUTURES_PRODUCTS, monthDigits, quoteExchangeOf, type ProductDef } from '../../../src/protocol/products';
import { createRng, randInt, seedOf, type Rng } from './prng';

/** One depth level as the depth stream sends it. */
export interface DepthLevel {
  BidPrice: string;
  AskPrice: string;
  BidVolume: string;
  AskVolume: string;
}

/** Exchanges whose depth the service carries; INE is named on its own but lists under SHFE. */
const DEPTH_PLATES = new Set(['SHFE', 'INE', 'ZCE']);
const FUTURE_CODE = /^([A-Za-z]+)(\d{3,4})$/;
export const DEPTH_LEVELS = 5;

/** The futures product of a SHFE, INE or ZCE contract code on that plate; null for options, spreads, other exchanges. */
export function depthProduct(contractCode: unknown, plateNo: unknown): ProductDef | null {
  if (typeof contractCode !== 'string' || typeof plateNo !== 'string' || !DEPTH_PLATES.has(plateNo)) return null;
  const match = FUTURE_CODE.exec(contractCode);
  if (!match) return null;
  const [, id, month] = match;
  // A main-continuous code ("rb0000") follows a contract: depth is asked for that one.
  if (/^0+$/.test(month!)) return null;
  const product = FUTURES_PRODUCTS.find((p) => p.id === id);
  if (!product || month!.length !== monthDigits(product.exchange)) return null;
  return quoteExchangeOf(product.exchange) === quoteExchangeOf(plateNo) ? product : null;
}

interface Book {
  product: ProductDef;
  base: number;
  mid: number;
  rng: Rng;
}

/**
 * Five-level books of domestic contracts. The stand-in has no domestic
 * prices of its own, so each code gets a seeded base near its product's
 * typical price and walks a tick at a time around it.
 */
export class DomesticDepth {
  private readonly books = new Map<string, Book>();

  constructor(private readonly seed: number) {}

  /** The book of a code, made on first use; null when the code has no depth. */
  book(contractCode: unknown, plateNo: unknown): string | null {
    const product = depthProduct(contractCode, plateNo);
    if (!product) return null;
    const code = contractCode as string;
    if (!this.books.has(code)) {
      const rng = createRng(seedOf(this.seed, 'depth', code));
      const base = Math.round((product.basePrice * (1 + (rng() - 0.5) * 0.08)) / product.priceTick);
      this.books.set(code, { product, base, mid: base, rng });
    }
    return code;
  }

  step(): void {
    for (const book of this.books.values()) {
      const u = book.rng();
      let move = u < 0.3 ? -1 : u < 0.6 ? 1 : 0;
      const drift = (book.mid - book.base) / book.base;
      if (drift > 0.02) move = -Math.abs(move);
      else if (drift < -0.02) move = Math.abs(move);
      book.mid = Math.max(DEPTH_LEVELS + 1, book.mid + move);
    }
  }

  /** Five levels of a book, best first; bids fall and asks rise a tick per level. */
  levels(code: string): DepthLevel[] {
    const book = this.books.get(code);
    if (!book) return [];
    const { priceTick, decimals } = book.product;
    const price = (ticks: number) => (ticks * priceTick).toFixed(decimals);
    const out: DepthLevel[] = [];
    for (let level = 0; level < DEPTH_LEVELS; level++) {
      out.push({
        BidPrice: price(book.mid - level),
        AskPrice: price(book.mid + 1 + level),
        BidVolume: String(randInt(book.rng, 1, 300)),
        AskVolume: String(randInt(book.rng, 1, 300)),
      });
    }
    return out;
  }
}
