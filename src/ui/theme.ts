export const C = {
  bg: '#05080b',
  panel: '#0a1016',
  panel2: '#0d151d',
  panel3: '#081017',
  line: '#15232e',
  line2: '#1d3140',
  /** A text field's edge: it tells where to type, so it stands out 3:1 from every surface it lies on. */
  fieldLine: '#56748a',
  row: 'rgba(21,35,46,0.6)',
  ink: '#d7e6ee',
  strong: '#ffffff',
  /** Text on a fill too bright for white to read on. */
  onBright: '#000000',
  mute: '#778e9c',
  dim: '#658295',
  cyan: '#22d3ee',
  cyanDeep: '#0e7490',
  up: '#19e68c',
  down: '#ff4d6a',
  amber: '#fbbf24',
  cyanBg: 'rgba(34,211,238,0.12)',
} as const;

export type Colour = string;

export const FONT = {
  400: 'Estedad-Regular',
  500: 'Estedad-Medium',
  700: 'Estedad-Bold',
  800: 'Estedad-ExtraBold',
  900: 'Estedad-Black',
} as const;

export const MONO = {
  400: 'JetBrainsMono_400Regular',
  600: 'JetBrainsMono_600SemiBold',
  700: 'JetBrainsMono_700Bold',
} as const;

/**
 * Text sizes: every text on screen takes one of these steps, by what it is. Sizes worked out to fit a
 * space (a heat-map tile, a stat value) are computed from them, not written by hand.
 */
export const TYPE = {
  caption: 10, // tags, badges, unit marks
  meta: 11, // labels of figures, notes under them
  label: 12, // chips, tile titles, secondary lines
  body: 13, // card texts, row names, messages
  lead: 14, // reading text, names in lists; the default
  title: 16, // card and screen titles, mid-size figures
  figure: 19, // the big figure of a tile
  headline: 22, // the figures of a card's head
  display: 30, // the symbol's name on its page
  price: 34, // the last price on a symbol's page
} as const;

export type TextVariant = keyof typeof TYPE;

/** Paddings, margins and gaps: every space between and around things is one of these steps. */
export const SPACE = {
  hair: 1, // the breath between the lines of a chip, a tag or a row
  xxs: 2,
  xs: 4,
  sm: 6,
  md: 8,
  lg: 10,
  xl: 12,
  gutter: 14, // around a card's content and along the screen's edges
  xxl: 16,
  section: 24,
  page: 32, // below the last card, above the tab bar
  void: 48, // above a lone message on an empty screen
} as const;

export type FontWeight = keyof typeof FONT;
export type MonoWeight = keyof typeof MONO;

export { START, END } from './edges';

// Fixed tints that are not palette roles but belong to particular widgets.
export const TINT = {
  glow: 'rgba(34,211,238,0.55)',
  btnTop: '#0e7490',
  btnBottom: '#155e75',
  btnLabel: '#ffffff',
  dangerLine: 'rgba(255,77,106,0.35)',
  tapeBg: '#020406',
  pressed: 'rgba(34,211,238,0.06)',
  // The count of unread notifications on the tab bar.
  badge: '#d01c3c',
  badgeInk: '#ffffff',
  transparent: 'transparent',
} as const;
