/**
 * Holds the icons as SVG path data, with the circles of search and globe kept apart.
 */
export const ICONS = {
  market: 'M3 20h18M5 16l4-5 4 3 6-8',
  search: 'M20 20l-4.2-4.2',
  mine: 'M12 3l2.6 5.6 6.1.6-4.6 4.1 1.4 6-5.5-3.2-5.5 3.2 1.4-6L3.3 9.2l6.1-.6z',
  bell: 'M6 16V11a6 6 0 1 1 12 0v5l2 2H4zM10 20a2 2 0 0 0 4 0',
  more: 'M4 7h16M4 12h16M4 17h16',
  back: 'M9 6l6 6-6 6',
  doc: 'M7 3h7l5 5v13H7zM14 3v5h5M10 13h6M10 17h6',
  trash: 'M5 7h14M10 7V4h4v3M7 7l1 13h8l1-13',
  check: 'M5 12l5 5 9-10',
  chart: 'M4 20V10M10 20V4M16 20v-7M22 20H2',
  compare: 'M8 4v16M16 4v16M4 8h8M12 16h8',
  user: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 21a8 8 0 0 1 16 0',
  globe: 'M3 12h18M12 3a14 14 0 0 1 0 18M12 3a14 14 0 0 0 0 18',
} as const;

export type IconName = keyof typeof ICONS;

/**
 * The search path is only the handle, so an icon with an entry here is complete only when both are
 * drawn.
 */
export const ICON_CIRCLES: Partial<Record<IconName, { cx: number; cy: number; r: number }>> = {
  search: { cx: 10.5, cy: 10.5, r: 6.5 },
  globe: { cx: 12, cy: 12, r: 9 },
};

export function isIconName(name: string): name is IconName {
  // An own-property check, since the in operator would also accept inherited names such as
  // toString.
  return Object.prototype.hasOwnProperty.call(ICONS, name);
}
