/**
 * The glyphs of the contract pages, by the icon-font code the top bar
 * carries or by a name of ours: outline paths on a 24-unit square, drawn in
 * the current text colour so the two themes give the two image sets.
 */

export interface Glyph {
  d: string;
  /** Filled instead of stroked. */
  fill?: boolean;
}

const STAR = 'M12 3.6l2.6 5.3 5.8.8-4.2 4.1 1 5.8-5.2-2.7-5.2 2.7 1-5.8-4.2-4.1 5.8-.8z';

export const GLYPHS: Readonly<Record<string, Glyph>> = {
  // top-bar item codes
  e67f: { d: 'M15 5l-7 7 7 7' },
  e606: { d: STAR },
  e605: { d: STAR, fill: true },
  e611: { d: 'M12 3.5a8.5 8.5 0 1 0 0 17 8.5 8.5 0 0 0 0-17zM12 7.5V12l3 2' },
  e69b: { d: 'M4 20l1-4L16 5l3 3L8 19zM14 7l3 3' },
  e69a: { d: 'M4 17l1-4L14 4l3 3-9 9zM12 6l3 3M3 21h18' },
  e656: { d: 'M4 6h16M4 12h16M4 18h16' },
  e627: { d: 'M19.5 12a7.5 7.5 0 1 1-2.2-5.3M19.5 4v4.5H15' },
  // tab bar
  f10: { d: 'M6 3h9l4 4v14H6zM14.5 3v4.5H19M9 11h7M9 14.5h7M9 18h4' },
  detail: { d: 'M4 5h16M4 10h16M4 15h16M4 20h10' },
  mins: { d: 'M3 18l5-6 4 3 5-7 4 4M3 21h18' },
  kline: { d: 'M7 3v18M5 7h4v9H5zM17 3v18M15 6h4v6h-4z' },
  trade: { d: 'M4 8h14l-3.5-3.5M20 16H6l3.5 3.5' },
  // trade menu rows
  fund: { d: 'M3 6h18v13H3zM3 10h18M15 15h3' },
  transfer: { d: 'M4 8h14l-3.5-3.5M20 16H6l3.5 3.5' },
  cloud: { d: 'M7 18.5h10a4 4 0 0 0 .4-8 6 6 0 0 0-11.6 1.4A3.3 3.3 0 0 0 7 18.5z' },
  shield: { d: 'M12 3l8 3.5V12c0 4.6-3.4 7.8-8 9-4.6-1.2-8-4.4-8-9V6.5zM9 12l2 2 4-4' },
  option: { d: 'M12 20V5M6 11l6-6 6 6M5 20h14' },
  clock: { d: 'M12 3.5a8.5 8.5 0 1 0 0 17 8.5 8.5 0 0 0 0-17zM12 7.5V12l3 2' },
  sheet: { d: 'M6 3h12v18H6zM9 8h6M9 12h6M9 16h4' },
  bolt: { d: 'M13.5 2.5L5 14h6l-1 7.5L19 10h-6.2z', fill: true },
  lock: { d: 'M6 11h12v10H6zM9 11V8a3 3 0 0 1 6 0v3M12 15v2' },
  gear: { d: 'M12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6zM12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1' },
  chart: { d: 'M4 20V4M4 20h16M7.5 15l3.5-4.5 3 2.5 5-6.5' },
  sliders: { d: 'M4 6h16M4 12h16M4 18h16M9 4v4M15 10v4M11 16v4' },
  logout: { d: 'M14 4h5v16h-5M10 8l-4 4 4 4M6 12h10' },
  arrow: { d: 'M9.5 6l6 6-6 6' },
  arrowLeft: { d: 'M14.5 6l-6 6 6 6' },
  // chart corner: the landscape page
  expand: { d: 'M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5' },
  // keyboard
  keyboard: { d: 'M3 5h18v11H3zM7 9h1M11 9h1M15 9h1M8 12.5h8M9.5 19l2.5 2.5 2.5-2.5' },
  backspace: { d: 'M9 6h11v12H9l-6-6zM12.5 9.5l5 5M17.5 9.5l-5 5' },
  plus: { d: 'M12 5v14M5 12h14' },
  minus: { d: 'M5 12h14' },
};
