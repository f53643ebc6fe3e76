/** The choice rules of the product and underlying picker (`options-keyboard`). */
import type { OptionTitle, ProductGroup } from './board';

/** A product entry once chosen: it carries its group's exchange. */
export type ChosenType = OptionTitle & { exchangeID: string };

/** What "choose_heyue" carries. */
export interface HeyueChoice {
  name: string;
  exchangeID: string;
  kind: string;
}

/** The entry as the chosen type, with its group's exchange and underlying codes (`biaodiList`). */
export function chooseType(entry: OptionTitle, kindList: readonly ProductGroup[]): { type: ChosenType; biaodiList: string[] } {
  const group = kindList.find((g) => g.instrumentName === entry.name);
  return { type: { ...entry, exchangeID: group?.exchangeID ?? '' }, biaodiList: group ? [...group.codes] : [] };
}

export function heyueChoice(type: ChosenType, code: string): HeyueChoice {
  return { name: type.name, exchangeID: type.exchangeID, kind: code };
}
