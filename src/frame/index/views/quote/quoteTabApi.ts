/** How the quote list reaches the quote tab that holds it: the tab provides itself under `QUOTE_TAB`. */
export const QUOTE_TAB = 'kvQuoteTab';

export interface QuoteTabApi {
  /** Chooses a list as the menu does (and so tells the list to show it). */
  onChooseClick(name: string): void;
}
