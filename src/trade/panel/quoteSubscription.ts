/**
 * A trade page's quote subscription: every contract the page has shown
 * stays in its topic (in the order first subscribed), and each subscription
 * names the whole topic, built at once and sent when the quote socket is
 * open (checked every 100 ms). The order panels subscribe futures' top of
 * book; the option exercise page names its own type and exchanges.
 */
import { getExchangeID } from '../../frame/utils/contracts';
import { getRequestID } from '../../frame/utils/requestId';
import { quoteRequestText, QUOTE_FUNC, SUB_KIND, SUB_TYPE } from '../../protocol/quote';
import { PendingSends, type SendTarget } from '../socket/pending';

/** What the subscription needs of the page's quote socket. */
export interface QuoteTarget extends SendTarget {
  send(text: string): boolean;
}

export interface QuoteSubscriptionOptions {
  subType?: number;
  subKind?: number;
  /** The quote exchange id of a code in the topic. */
  exchangeOf?: (instrumentId: string) => string;
}

export class QuoteSubscription {
  /** Every topic subscribed so far, each ExchangeID + InstrumentID + ";". */
  topics = '';
  readonly waits: PendingSends<QuoteTarget>;
  private readonly subType: number;
  private readonly subKind: number;
  private readonly exchangeOf: (instrumentId: string) => string;

  constructor(socketOf: () => QuoteTarget | null, options: QuoteSubscriptionOptions = {}) {
    this.waits = new PendingSends(socketOf);
    this.subType = options.subType ?? SUB_TYPE.futures;
    this.subKind = options.subKind ?? SUB_KIND.order;
    this.exchangeOf = options.exchangeOf ?? getExchangeID;
  }

  /** Adds the contract's topic (once) and offers the subscription of all of them; nothing for no id. */
  subscribe(instrumentId: string | null | undefined, token: string | null): void {
    if (!instrumentId) return;
    this.add(instrumentId);
    this.send(token);
  }

  /** Adds the contract's topic unless the topic holds it already; parts are never removed. */
  add(instrumentId: string): void {
    const topic = `${this.exchangeOf(instrumentId)}${instrumentId};`;
    if (!this.topics.includes(topic)) this.topics += topic;
  }

  /** Offers the subscription of the whole topic again (a socket opened anew); nothing while it is empty. */
  resubscribe(token: string | null): void {
    this.send(token);
  }

  /** Offers the subscription of every topic added so far; nothing while there is none. */
  send(token: string | null): void {
    if (this.topics === '') return;
    const text = quoteRequestText(QUOTE_FUNC.subscribeQuotes, getRequestID(), token, {
      SubTopic: this.topics,
      SubType: this.subType,
      SubKind: this.subKind,
    });
    this.waits.offer((socket) => socket.send(text));
  }
}
