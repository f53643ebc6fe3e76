// What the business services keep while the simulator runs, shared by the
// services and their test controls.
import type { ApplicationStore } from './applications.ts';
import type { CustomerBook } from './customers.ts';

/** A one-off failure a test asked a service to answer with. */
export interface FailureRule {
  /** Service path without "/service/key/" ("accountBindService/customSearch"). */
  path: string;
  /** Only requests for this account (`account` or `accountId` of the body). */
  account?: string;
  code: string;
  msg: string;
  status: number;
  times: number;
}

export interface BusinessState {
  customers: CustomerBook;
  applications: ApplicationStore;
  /** Accounts whose owner a phone user proved (client check), as "phone:account". */
  verified: Set<string>;
  /** One-off failures tests ask for, by service path. */
  failures: FailureRule[];
  /** Securities account requests: who asked to be called. */
  shareRequests: { clientName: string; phone: string; at: number }[];
}
