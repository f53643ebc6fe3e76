// The firm's customer records as the business services see them: who owns a
// fund account, the suitability grade on record and the fund balance. The
// identity-card number is kept only to be compared; it is never listed,
// answered or logged.

export interface BusinessCustomer {
  accountId: string;
  clientName: string;
  cardNo: string;
  /** The mobile number the account was opened with. */
  phone: string;
  /** Suitability grade ("C1" to "C5"); null when none is on record. */
  paLevel: string | null;
  /** Fund balance in yuan; null when the account has none on record. */
  fund: number | null;
  /** The account sleeps and may be woken by an activation application. */
  dormant: boolean;
}

/** What a test or a person may see of a customer: everything but the card number. */
export type CustomerView = Omit<BusinessCustomer, 'cardNo'>;

// The demo trade accounts of the gateway, and one dormant account.
const SEEDS: readonly BusinessCustomer[] = [
  { accountId: '80001', clientName: '演示客户', cardNo: '110101199001011237', phone: '13900000000', paLevel: 'C4', fund: 500_000, dormant: false },
  { accountId: '80003', clientName: '演示客户', cardNo: '110101199001011237', phone: '13900000000', paLevel: 'C3', fund: 200_000, dormant: false },
  { accountId: '80004', clientName: '演示客户', cardNo: '110101199001011237', phone: '13900000000', paLevel: 'C5', fund: 300_000, dormant: false },
  { accountId: '80009', clientName: '林晓', cardNo: '310101198805056622', phone: '13900000009', paLevel: 'C3', fund: 12_000, dormant: true },
];

export class CustomerBook {
  private readonly customers = new Map<string, BusinessCustomer>();

  constructor(seeds: readonly BusinessCustomer[] = SEEDS) {
    for (const seed of seeds) this.customers.set(seed.accountId, { ...seed });
  }

  get(accountId: unknown): BusinessCustomer | undefined {
    return typeof accountId === 'string' ? this.customers.get(accountId) : undefined;
  }

  /** Adds a customer or changes the given fields of one. */
  put(accountId: string, fields: Partial<Omit<BusinessCustomer, 'accountId'>>): BusinessCustomer {
    const known = this.customers.get(accountId);
    const next: BusinessCustomer = {
      accountId,
      clientName: '',
      cardNo: '',
      phone: '',
      paLevel: null,
      fund: null,
      dormant: false,
      ...known,
      ...fields,
    };
    this.customers.set(accountId, next);
    return next;
  }

  view(accountId: string): CustomerView | null {
    const customer = this.customers.get(accountId);
    if (!customer) return null;
    const { cardNo: _cardNo, ...shown } = customer;
    return shown;
  }
}
