/** Outline glyphs of the business tiles on a 24-unit square, stroked in the tile's colour. */
export const TILE_ICONS: Readonly<Record<string, string>> = {
  idCard: 'M3 6h18v12H3zM6.5 14.5c.5-1.6 1.6-2.4 3-2.4s2.5.8 3 2.4M9.5 11a1.6 1.6 0 1 0 0-3.2 1.6 1.6 0 0 0 0 3.2zM14.5 9.5h4M14.5 12.5h3',
  assess: 'M5 4h14v16H5zM8.5 9l1.5 1.5 3-3M8.5 15l1.5 1.5 3-3M15 9.5h1.5M15 15.5h1.5',
  mail: 'M3 6h18v12H3zM3.5 6.5l8.5 6.5 8.5-6.5',
  profile: 'M12 11.5a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zM5 20c.8-3.8 3.5-5.8 7-5.8s6.2 2 7 5.8',
  bank: 'M3 9.5L12 4l9 5.5zM5 10v7M9.7 10v7M14.3 10v7M19 10v7M3 20h18',
  key: 'M8 15.5a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zM11.5 12H21M18 12v3M15 12v2',
  system: 'M3 5h18v11H3zM8 20h8M12 16v4M7 10.5l2 2 4-4',
  permit: 'M12 3l8 3.5V12c0 4.6-3.4 7.8-8 9-4.6-1.2-8-4.4-8-9V6.5zM9 12l2 2 4-4',
  simulate: 'M4 18l5-6 4 3 6-8M4 21h16M16 7h3v3',
  analysis: 'M12 3.5a8.5 8.5 0 1 0 8.5 8.5H12zM15 3.8A8.5 8.5 0 0 1 20.2 9H15z',
  wake: 'M12 3v9M7 6.3a7.5 7.5 0 1 0 10 0',
};
