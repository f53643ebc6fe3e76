/** What the parameter page's tab views use of the page shell. */
import type { IndicatorParamMap } from '../indicators';

export interface ParamPage {
  /** The whole parameter set being edited; every tab writes into it. */
  readonly paramMap: IndicatorParamMap;
  readonly paramDefaultMap: IndicatorParamMap;
  saveChangeWithToast(showToast: boolean): void;
  showAlert(text: string): void;
}

export const PARAM_PAGE_KEY = 'paramPage';
