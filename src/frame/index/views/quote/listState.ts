/**
 * The quote list's screen state. The object itself is shallowly reactive:
 * replacing `contractList` redraws the list, but rows stay plain records. A
 * row redraws on its own when its stamp moves, so a tick costs one row.
 */
import { markRaw, shallowReactive } from 'vue';
import { ALL_ENTRY, MAIN_LIST } from '../../../quoteList/lists';
import type { QuoteRow, TypeMenuEntry } from '../../../quoteList/types';

export interface ListView {
  exchangeActive: string;
  isForeignPlate: boolean;
  contractList: QuoteRow[];
  typeMenuList: TypeMenuEntry[];
  /** The highlighted entry: its name, or its group index on a foreign plate. */
  typeActive: string | number;
  pressItem: string;
  lastItemPressShow: boolean;
  propertyIndex: number;
  propertyIndex2: number;
  sortStatusIndex: number;
  /** The first row of a long list's window; -1 without a window. */
  windowStart: number;
}

/** Only measures the row height; removed on mount. */
export const PLACEHOLDER_ROW: QuoteRow = Object.freeze({
  ExchangeID: '',
  InstrumentID: '',
  InstrumentName: '-',
  DisplayInstrumentID: '-',
  placeholder: true,
}) as QuoteRow;

export function createListView(): ListView {
  return shallowReactive({
    exchangeActive: MAIN_LIST,
    isForeignPlate: false,
    contractList: markRaw([PLACEHOLDER_ROW]),
    typeMenuList: markRaw([{ name: ALL_ENTRY, val: 'all' }]),
    typeActive: ALL_ENTRY,
    pressItem: '',
    lastItemPressShow: false,
    propertyIndex: 0,
    propertyIndex2: 0,
    sortStatusIndex: 0,
    windowStart: -1,
  });
}

// Row stamps are shared with the options board.
export { rowIdOf, stampOf, touchRows, type RowStamp } from '../rowStamps';
