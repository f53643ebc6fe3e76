/**
 * The height of an event card's body, measured against the page width W:
 * a card whose items fit within T = 136/368 × W shows them all and no arrow;
 * a longer one starts cut and opens and closes on a tap.
 */
export type CardArrow = 'hidden' | 'down' | 'up';

export interface CardLayout {
  /** The body's height in px; null keeps its natural height. */
  height: number | null;
  arrow: CardArrow;
}

/** Heights within this many px of the limit count as fitting. */
const FIT_SLACK = 2;

const ofWidth = (ratio: number, width: number): number => Math.round((ratio / 368) * width);

export function cardLimit(width: number): number {
  return ofWidth(136, width);
}

/** The first layout, once the card is shown: `natural` the body's height, `first` the first item's. */
export function firstLayout(natural: number, first: number, width: number): CardLayout {
  const limit = cardLimit(width);
  if (natural <= limit + FIT_SLACK) return { height: null, arrow: 'hidden' };
  return { height: first <= limit ? first : ofWidth(132, width), arrow: 'down' };
}

/** A tap on the header or the arrow: open to every item, or cut back. A card without an arrow stays. */
export function toggleLayout(layout: CardLayout, itemsHeight: number, first: number, width: number): CardLayout {
  if (layout.arrow === 'hidden') return layout;
  if (layout.arrow === 'down') return { height: Math.max(itemsHeight, layout.height ?? 0), arrow: 'up' };
  return { height: first <= cardLimit(width) ? first : ofWidth(130, width), arrow: 'down' };
}
