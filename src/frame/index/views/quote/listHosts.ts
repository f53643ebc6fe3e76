/**
 * What each helper of the quote list's controller uses of it. The helpers
 * know these narrow views only; the controller provides all of them, so no
 * helper imports the controller back.
 */
import type { DeployMapEntry } from '../../../../protocol/quote';
import type { QuoteLists, QuoteRow, TypeMenuEntry } from '../../../quoteList/types';
import type { ListGeometry, RowWindow } from '../../../quoteList/window';
import type { ListView } from './listState';
import type { ListPorts, QuoteRoot } from './ports';

/** The rows on screen and where the controller's ports lead. */
interface ListBase {
  readonly view: ListView;
  readonly lists: QuoteLists;
  readonly ports: ListPorts;
  setRows(rows: readonly QuoteRow[]): void;
  subContract(offset?: number): void;
}

/** Scrolling, the 200-row window and the type menu. */
export interface ListScrollHost extends ListBase {
  readonly geometry: ListGeometry;
  readonly win: RowWindow;
  readonly actions: { clearPress(): void };
}

/** Long press, taps, the self-selected list and the column toggles. */
export interface ListActionsHost extends ListBase {
  readonly root: QuoteRoot;
  later(ms: number, run: () => void): void;
  selectedEntries(): QuoteRow[];
  saveSelected(entries: readonly QuoteRow[]): void;
  windowIdsAt(offset: number): string[];
}

/** The list deliveries of the shell page. */
export interface ListFeedHost extends ListBase {
  readonly root: QuoteRoot;
  deployMap: DeployMapEntry[];
  selectedEntries(): QuoteRow[];
  saveSelected(entries: readonly QuoteRow[]): void;
  setTypeMenu(title: readonly TypeMenuEntry[], options?: { keep?: boolean }): void;
  readonly hasRows: boolean;
  setFirstRows(rows: readonly QuoteRow[], drawn: () => void): void;
  throughWindow(rows: QuoteRow[]): QuoteRow[];
  showFromTop(): void;
  subContractIfChanged(offset: number): void;
  switchHorizontalScroll(offset: number): void;
}
