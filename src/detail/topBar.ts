/** The top-bar items and titles of the contract page, by contract kind and shown slide. */
import type { TopBarMenuItem } from '../frame/native/types';
import { SLIDE, type ContractKind } from './contractKind';
import { SLIDE_SUBTITLE, TIME_TYPE_LIST } from './texts';

export const MENU = {
  ADD_SELF: 11,
  REMOVE_SELF: 12,
  PERIOD: 13,
  LINE_ON: 20,
  LINE_OFF: 21,
  MORE: 2,
  REFRESH: 511,
} as const;

const ITEMS: Readonly<Record<number, { content: string; icon: string }>> = {
  [MENU.ADD_SELF]: { content: '添加自选', icon: 'e606' },
  [MENU.REMOVE_SELF]: { content: '取消自选', icon: 'e605' },
  [MENU.PERIOD]: { content: '周期', icon: 'e611' },
  [MENU.LINE_ON]: { content: '未划线状态', icon: 'e69b' },
  [MENU.LINE_OFF]: { content: '划线状态', icon: 'e69a' },
  [MENU.MORE]: { content: '更多', icon: 'e656' },
  [MENU.REFRESH]: { content: '刷新', icon: 'e627' },
};

export interface TopBarInput {
  kind: ContractKind;
  slide: number;
  /** The contract is among the favourites. */
  isSelected: boolean;
  /** The draw-a-line bar is shown. */
  lineShown: boolean;
}

/** The item ids, left to right. Only plain futures contracts trade here, so only they get the line and menu items. */
export function topBarItemIds({ kind, slide, isSelected, lineShown }: TopBarInput): number[] {
  const f = isSelected ? MENU.REMOVE_SELF : MENU.ADD_SELF;
  const g = lineShown ? MENU.LINE_OFF : MENU.LINE_ON;
  if (kind !== 'futures') return slide === SLIDE.KLINE ? [f, MENU.PERIOD] : [f];
  switch (slide) {
    case SLIDE.F10:
      return [MENU.REFRESH];
    case SLIDE.DETAIL:
      return [f, MENU.MORE];
    case SLIDE.KLINE:
      return [g, f, MENU.PERIOD, MENU.MORE];
    default:
      return [g, f, MENU.MORE];
  }
}

/** The app shell's form of the items. */
export function topBarMenuItems(ids: readonly number[]): TopBarMenuItem[] {
  return ids.map((id) => ({ id, content: ITEMS[id]!.content, mode: 1, icon: ITEMS[id]!.icon }));
}

/** The header's form of the items: id and icon code. */
export function headerItems(ids: readonly number[]): { id: number; icon: string; content: string }[] {
  return ids.map((id) => ({ id, icon: ITEMS[id]!.icon, content: ITEMS[id]!.content }));
}

/** The subtitle of a slide; the K-line slide names the chosen period. */
export function slideSubtitle(slide: number, activeTimeType: number): string {
  if (slide === SLIDE.KLINE) return TIME_TYPE_LIST[activeTimeType] ?? '';
  return SLIDE_SUBTITLE[slide] ?? SLIDE_SUBTITLE[SLIDE.MINS]!;
}
