// Every route, drawn with full answers for a guest and for a signed-in user: what the reader hears.
import { act, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactTestInstance } from 'react-test-renderer';

import { spokenText } from '../../format';
import { FULL } from '../../market/__fixtures__/live';
import {
  SCREENS,
  SYM,
  enc,
  livePayload,
  papersPayload,
  personalData,
  reportPayload,
  serve,
} from '../../stock/__fixtures__';

const ROUTES = [
  '/',
  '/search',
  '/mine',
  '/alerts',
  '/more',
  `/s/${enc(SYM)}`,
  `/my/${enc(SYM)}/1`,
  '/login',
  '/track',
  '/compare',
];

const ANSWERS = {
  'GET /api/live': { body: FULL },
  [`GET /api/stock/${enc(SYM)}/live`]: { body: livePayload() },
  [`GET /api/report/${enc(SYM)}`]: { body: reportPayload() },
  [`GET /api/me/docs/${enc(SYM)}`]: { body: papersPayload() },
  'GET /api/me/data': {
    body: personalData({ watchlist: [{ symbol: SYM, name: 'فولاد مبارکه', last: 5200, chg: 1.2 }] }),
  },
  'GET /api/me/notifications': {
    body: { items: [{ id: 1, symbol: SYM, text: 'قیمت رسید', read: false, created: 1 }] },
  },
  'GET /api/track': {
    body: {
      all: { rate: 0.5, hits: 1, n: 2 },
      rows: [
        {
          symbol: SYM,
          verdict: 'جذاب برای خرید',
          at: '2024-03-20T10:15',
          price: 1000,
          price_now: 1200,
          since: 0.2,
          hit: true,
        },
      ],
    },
  },
  [`GET /api/me/report/${enc(SYM)}`]: { body: { report: { ai: reportPayload().report?.ai } } },
};

const INTERACTIVE = new Set([
  'button',
  'tab',
  'link',
  'switch',
  'checkbox',
  'radio',
  'menuitem',
  'adjustable',
  'search',
]);
const PERSIAN = /[\u0600-\u06FF]/;

function textOf(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  return node.children.map(textOf).join(' ');
}

function nameOf(node: ReactTestInstance): string {
  // A name given by another element (a field's label written above it) is that element's text.
  const by = node.props['aria-labelledby'] ?? node.props.accessibilityLabelledBy;
  if (typeof by === 'string') {
    const [labelNode] = screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && n.props.nativeID === by);
    return labelNode ? textOf(labelNode).trim() : '';
  }
  const label = node.props.accessibilityLabel ?? node.props['aria-label'];
  return (typeof label === 'string' ? label : textOf(node)).trim();
}

function hiddenFromReader(node: ReactTestInstance | null): boolean {
  for (let at = node; at; at = at.parent) {
    if (at.props['aria-hidden'] === true || at.props.importantForAccessibility === 'no-hide-descendants') return true;
  }
  return false;
}

/** The host elements a reader stops at to press or type: pressables, tabs, fields. */
function controls(root: ReactTestInstance): ReactTestInstance[] {
  return root.findAll((node) => {
    if (typeof node.type !== 'string' || hiddenFromReader(node)) return false;
    const role = node.props.accessibilityRole ?? node.props.role;
    return INTERACTIVE.has(role) || String(node.type) === 'TextInput' || typeof node.props.onClick === 'function';
  });
}

/** Elements that carry a name of their own, pressable or not. */
function named(root: ReactTestInstance): ReactTestInstance[] {
  return root.findAll(
    (node) =>
      typeof node.type === 'string' && typeof node.props.accessibilityLabel === 'string' && !hiddenFromReader(node),
  );
}

// Marks and arrows that a reader does not say: isolation marks, the arrows of "ادامه ←", the cross of a chip.
const UNSPOKEN = /[\u2066-\u2069←→✕×]/g;
const said = (text: string) => text.replace(UNSPOKEN, ' ').replace(/\s+/g, ' ').trim();

function textsOf(node: ReactTestInstance | string): string[] {
  return typeof node === 'string' ? [node] : node.children.flatMap(textsOf);
}

/**
 * A control whose given name does not begin with the first text it shows, or leaves out a text it shows:
 * the reader and the eye disagree. Each text counts in its spoken form ("15 B" is said "15 میلیارد
 * تومان"), and a name may put words between the texts (a table row names its columns).
 */
function misnamed(node: ReactTestInstance): boolean {
  const label = node.props.accessibilityLabel ?? node.props['aria-label'];
  // An adjustable control has a name of its own and says what it shows through its value (a slider's figure,
  // the ticker's current item, followed by where it stands): that value must be something on screen.
  const role = node.props.accessibilityRole ?? node.props.role;
  if (role === 'adjustable') {
    const value = String(node.props.accessibilityValue?.text ?? '');
    return !said(textOf(node)).includes(said(value.replace(/، [^،]*$/, '')));
  }
  if (typeof label !== 'string') return false;
  const shows = textsOf(node)
    .map((text) => said(spokenText(text)))
    .filter((text) => text !== '');
  if (shows.length === 0) return false;
  const name = said(spokenText(label));
  if (!name.startsWith(shows[0])) return true;
  let at = shows[0].length;
  for (const text of shows.slice(1)) {
    const found = name.indexOf(text, at);
    if (found < 0) return true;
    at = found + text.length;
  }
  return false;
}

/** Pressables the reader cannot tell for one: no role, or a tab or radio that does not say whether it is on. */
function roleless(root: ReactTestInstance): ReactTestInstance[] {
  return root.findAll((node) => {
    if (typeof node.type !== 'string' || hiddenFromReader(node) || typeof node.props.onClick !== 'function')
      return false;
    const role = node.props.accessibilityRole ?? node.props.role;
    const state = node.props.accessibilityState ?? {};
    if (!INTERACTIVE.has(role)) return true;
    if (role === 'tab') return typeof state.selected !== 'boolean';
    if (role === 'radio') return typeof state.checked !== 'boolean';
    return false;
  });
}

const describeNode = (node: ReactTestInstance) =>
  `${String(node.type)} role=${String(node.props.accessibilityRole ?? node.props.role)} "${nameOf(node)}"`;

const CASES = ROUTES.flatMap(
  (route) =>
    [
      [route, 'a guest', false],
      [route, 'a signed-in user', true],
    ] as const,
);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it.each(CASES)(
  'every control of %s has a Persian name that begins with what it shows, for %s',
  async (route, _who, user) => {
    serve(ANSWERS, user);
    renderRouter(SCREENS, { initialUrl: route });
    for (let i = 0; i < 6; i += 1) await act(async () => {});
    const faults = [
      ...controls(screen.UNSAFE_root).filter((node) => !PERSIAN.test(nameOf(node))),
      ...named(screen.UNSAFE_root).filter((node) => !PERSIAN.test(nameOf(node))),
    ].map(describeNode);
    const mismatched = controls(screen.UNSAFE_root).filter(misnamed).map(describeNode);
    expect([...new Set(mismatched)]).toEqual([]);
    expect([...new Set(roleless(screen.UNSAFE_root).map(describeNode))]).toEqual([]);
    // The check must have found the route's controls to say anything of them.
    expect(controls(screen.UNSAFE_root).length).toBeGreaterThan(0);
    expect([...new Set(faults)]).toEqual([]);
  },
);
