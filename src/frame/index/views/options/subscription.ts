/** The board's subscription: the underlying and the option lines in view. */
import { SUB_KIND, SUB_TYPE } from '../../../../protocol/quote';
import type { BoardLines, Underlying } from './board';

/** The board's push kind and its mixed set of index and futures codes. */
export const OPTIONS_SUB_KIND = SUB_KIND.options;
export const OPTIONS_SUB_TYPE = SUB_TYPE.mixed;

/** Lines that fit the viewport, one more for the line cut at the bottom; all of them before anything was measured. */
export function rowsThatFit(viewportHeight: number, rowHeight: number): number {
  if (!(rowHeight > 0) || !(viewportHeight > 0)) return Infinity;
  return Math.floor(viewportHeight / rowHeight) + 1;
}

/** Indexes of the first and last line in view, both included, for a vertical scroll offset. */
export function visibleLines(offset: number, rowHeight: number, fit: number, lineCount: number): { from: number; to: number } {
  const firstRow = rowHeight > 0 ? Math.max(1, Math.ceil(Math.max(0, offset) / rowHeight)) : 1;
  const lastRow = Math.min(lineCount, fit + firstRow);
  return { from: firstRow - 1, to: lastRow - 1 };
}

/** The underlying, then the call and the put of each line in view. */
export function optionsTopic(
  underlying: Pick<Underlying, 'ExchangeID' | 'InstrumentID'>,
  lines: Pick<BoardLines, 'leftList' | 'rightList'>,
  range: { from: number; to: number },
): string {
  let topic = `${underlying.ExchangeID}${underlying.InstrumentID};`;
  for (let i = range.from; i <= range.to; i++) {
    for (const row of [lines.leftList[i], lines.rightList[i]]) if (row) topic += `${row.ExchangeID}${row.InstrumentID};`;
  }
  return topic;
}
