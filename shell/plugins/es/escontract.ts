import { ACTIONID, PLUGIN } from '../../../src/frame/native/plugins';
import type { PageEntry } from '../../entry';
import type { EsSettings } from '../../settings';
import type { ShellPlugin } from '../types';
import { UNSUPPORTED } from '../types';
import { parseObject, wholeNumber } from './args';
import { PERIODS } from './history';
import type { ContractState } from './market';
import { chartTick, dealRows, klineRow, minuteRows } from './records';
import { NO_DATA, NO_PERMISSION, type EsService } from './service';

export const ESCONTRACT_ACTION = ACTIONID.ESCONTRACT;

const ACTIONS = new Set<string>(Object.values(ESCONTRACT_ACTION));
const DEFAULT_DEALS = 10;
const MOST_DEALS = 100;

type Reply = (ok: boolean, data?: string) => void;

interface Call {
  page: PageEntry;
  action: string;
  reply: Reply;
  es: EsService;
  settings: EsSettings;
}

/**
 * Starts a stream whose answers `answer` gives. While the developer holds
 * the feed silent the stream stays registered and answers nothing; once
 * released it goes on at its next turn.
 */
function stream(call: Call, contractNo: string, every: number, answer: (state: ContractState) => boolean): void {
  const { es, page, action, settings } = call;
  es.startStream(page, PLUGIN.ESCONTRACT, action, contractNo, every, () => {
    if (settings.chartSilent) return true;
    const state = es.market.state(contractNo);
    return state ? answer(state) : false;
  });
}

/**
 * A history stream. Histories need a logged-in quote account: without one
 * the call answers "noPermission" and ends, and so does a stream whose
 * account logs out; the developer may make them answer "noData".
 */
function historyStream(call: Call, contractNo: string, every: number, body: (state: ContractState) => Record<string, unknown>): void {
  const { es, reply, settings } = call;
  stream(call, contractNo, every, (state) => {
    if (!es.loggedIn || settings.chartNoData) {
      reply(false, es.loggedIn ? NO_DATA : NO_PERMISSION);
      return false;
    }
    reply(true, JSON.stringify({ instrumentID: contractNo, ...body(state) }));
    return true;
  });
}

/** The chart feed of one foreign contract: ticks, deals, K-line and minute histories. */
export const escontractPlugin: ShellPlugin = {
  run({ page, action, argument, reply }, services) {
    if (action === null || !ACTIONS.has(action)) {
      reply(false, UNSUPPORTED);
      return;
    }
    const es = services.es;
    const settings = services.settings.es;
    es.whenReady(page, PLUGIN.ESCONTRACT, () => {
      if (action === ESCONTRACT_ACTION.InitOrder) {
        if (!settings.chartSilent) reply(true, '');
        return;
      }
      if (action === ESCONTRACT_ACTION.CancelOrder) {
        es.stopStreams(page, PLUGIN.ESCONTRACT);
        if (!settings.chartSilent) reply(true, '');
        return;
      }
      const row = parseObject(argument);
      const contractNo = row?.InstrumentID;
      const found = es.market.state(contractNo);
      const period = action === ESCONTRACT_ACTION.KlineHistory ? wholeNumber(row?.klineType) : NaN;
      if (!found || (action === ESCONTRACT_ACTION.KlineHistory && !PERIODS[period])) {
        es.stopStreams(page, PLUGIN.ESCONTRACT, [action]);
        if (!settings.chartSilent) reply(false, NO_DATA);
        return;
      }
      const no = contractNo as string;
      const priceTick = String(found.contract.product.decimals);
      const every = settings.historyEvery;
      const call: Call = { page, action, reply, es, settings };
      switch (action) {
        case ESCONTRACT_ACTION.ChartsOrder:
          stream(call, no, 1, (state) => {
            reply(true, JSON.stringify(chartTick(state)));
            return true;
          });
          return;
        case ESCONTRACT_ACTION.DetailDeal: {
          const wanted = wholeNumber(row?.queryAmount);
          const amount = wanted > 0 ? Math.min(MOST_DEALS, wanted) : DEFAULT_DEALS;
          historyStream(call, no, 1, (state) => ({ dataList: dealRows(state, amount) }));
          return;
        }
        case ESCONTRACT_ACTION.KlineHistory:
          historyStream(call, no, every, (state) => ({
            priceTick,
            dataList: (es.history.kline(state, period) ?? []).map((bar) => klineRow(state.contract, bar)),
          }));
          return;
        case ESCONTRACT_ACTION.MinHistory:
          historyStream(call, no, every, (state) => ({
            // The vendor's component sends some numbers as numbers, others as texts.
            pointNum: state.contract.plate.pointNum,
            priceTick,
            dataList: minuteRows(state),
          }));
          return;
      }
    });
  },
  destroy(page, services) {
    services.es.destroy(page, PLUGIN.ESCONTRACT);
  },
};
