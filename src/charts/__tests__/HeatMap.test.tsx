import { fireEvent, render, screen } from '@testing-library/react-native';
import { PixelRatio, StyleSheet } from 'react-native';

import type { ReactTestInstance } from 'react-test-renderer';

import { OPEN_STOCK, TYPE } from '../../ui';
import { HeatMap } from '../HeatMap';
import { heatSummary } from '../summary';
import type { SectorEntry } from '../heatLayout';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only when
 * their names begin with "mock", so the prefix must stay.
 */
const mockPush = jest.fn();
// As in expo-router, the hook hands out the one router object of the app.
const mockRouter = { push: mockPush };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  // A getter, like the arrow function above, reads mockRouter only when it is used. The factory
  // can run while the imports load, before the constant is assigned, and a plain property would
  // read it too early.
  get router() {
    return mockRouter;
  },
}));

/**
 * The first sector's parts add up to its cap: 300 + 200 + 50 and 50 for the rest. The percent sign
 * in the second one's symbol tests the encoding of the path and keeps the symbol apart from the
 * sector's name. The third has a cap of 0, so neither it nor its symbol may appear.
 */
const sectors: SectorEntry[] = [
  {
    code: '27',
    name: 'فلزات',
    cap: 600,
    chg: 2,
    top: [
      { sym: 'فولاد', cap: 300, chg: 3 },
      { sym: 'فملی', cap: 200, chg: -1 },
      { sym: 'کاوه', cap: 50, chg: 1 },
    ],
    rest: { cap: 50, chg: 0 },
  },
  { code: '44', name: 'دارو', cap: 400, chg: -1, top: [{ sym: 'دارو%', cap: 400, chg: 1 }] },
  { code: '99', name: 'هیچ', cap: 0, chg: 1, top: [{ sym: 'نیست', cap: 1, chg: 1 }] },
];

/**
 * Components above the host view carry onLayout as well; asking for a string type passes over
 * them. The outermost match comes first, which is the map.
 */
const mapView = () => screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && !!n.props.onLayout)[0];

/**
 * HeatMap reads only the width from this event. The 300 here has no effect, since the map's height
 * comes from its prop.
 */
function layOut(width: number) {
  fireEvent(mapView(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 300 } } });
}

beforeEach(() => mockPush.mockClear());

/**
 * The walk starts at the parent, so an accessible node does not count as inside itself. Only host
 * ancestors are asked, because components may carry the same prop without being what the reader
 * sees.
 */
function insideItem(node: ReactTestInstance): boolean {
  for (let at = node.parent; at; at = at.parent) {
    if (typeof at.type === 'string' && at.props.accessible === true) return true;
  }
  return false;
}

describe('HeatMap', () => {
  it('draws an empty area of its height before its width is known', () => {
    render(<HeatMap sectors={sectors} height={300} />);
    expect(screen.queryByText('فولاد')).toBeNull();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    // The height is held from the first drawing, so what lies below the map does not move when the
    // sectors arrive.
    expect(StyleSheet.flatten(mapView().props.style)).toMatchObject({ height: 300 });
  });

  it('draws the sectors with positive cap and their symbols once laid out', () => {
    render(<HeatMap sectors={sectors} height={300} />);
    layOut(400);
    expect(screen.getByText(/فلزات/)).toBeTruthy();
    expect(screen.getByText('فولاد')).toBeTruthy();
    expect(screen.getByText('سایر')).toBeTruthy();
    expect(screen.queryByText('نیست')).toBeNull();
    expect(screen.queryByText(/هیچ/)).toBeNull();
  });

  it('opens a symbol page from its tile, with the symbol encoded', () => {
    render(<HeatMap sectors={sectors} height={300} />);
    layOut(400);
    fireEvent.press(screen.getByText('فولاد'));
    fireEvent.press(screen.getByText('دارو%'));
    // Comparing the whole list of calls also proves that each press pushed once and in order. The
    // percent sign must become %25, or the path could not be decoded back to the symbol.
    expect(mockPush.mock.calls).toEqual([[`/s/${encodeURIComponent('فولاد')}`], [`/s/${encodeURIComponent('دارو%')}`]]);
  });

  it('does not open anything from the others tile, which is no button', () => {
    render(<HeatMap sectors={sectors} height={300} />);
    layOut(400);
    // fireEvent looks for a handler from the text up through its ancestors; the others tile is a
    // plain View, so none is found.
    fireEvent.press(screen.getByText('سایر'));
    expect(mockPush).not.toHaveBeenCalled();
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
    // Three tiles of the first sector and one of the second; the rest tile would make a fifth.
    expect(labels).toHaveLength(4);
    expect(labels.some((l) => l.includes('سایر'))).toBe(false);
    expect(labels.every((l) => /[\u0600-\u06ff]/.test(l))).toBe(true);
  });

  it('is a group named by its biggest movers, whose tiles are read once each, from the texts they show', () => {
    render(<HeatMap sectors={sectors} height={300} />);
    layOut(400);
    const map = mapView();
    expect(map.props.role).toBe('group');
    expect(map.props.accessibilityLabel).toBe(heatSummary(sectors));
    // The group only names the tiles: were it one item, the reader would never reach them.
    expect(map.props.accessible).not.toBe(true);
    const tile = screen.getByRole('button', { name: 'فولاد \u2066+3.0٪\u2069' });
    expect(tile.props.accessibilityHint).toBe(OPEN_STOCK);
    // What the reader stops at: items of their own, and texts outside any item.
    const stops = map.findAll(
      (n) =>
        typeof n.type === 'string' &&
        (n.props.accessible === true || (String(n.type) === 'Text' && !insideItem(n))) &&
        !insideItem(n),
    );
    // A button speaks its label, a loose text its children. The texts within a tile are not stops,
    // since the button above them is already an item.
    const said = stops.map((n) => String(n.props.accessibilityLabel ?? n.props.children));
    for (const sym of ['فولاد', 'فملی', 'کاوه', 'دارو%']) {
      // Comparing the whole first word keeps the sector header "دارو" from counting as the symbol
      // "دارو%".
      expect(said.filter((text) => text.split(' ')[0] === sym)).toHaveLength(1);
    }
  });

  it('reflows when its width changes', () => {
    render(<HeatMap sectors={sectors} height={300} />);
    // The tile is looked up anew on each call, because the style read before a layout event
    // belongs to the earlier drawing.
    const tileWidth = () => {
      const tile = screen.getAllByRole('button').find((b) => b.props.accessibilityLabel.includes('فولاد'));
      return StyleSheet.flatten(tile?.props.style).width as number;
    };
    layOut(400);
    const wide = tileWidth();
    layOut(200);
    expect(tileWidth()).toBeLessThan(wide);
  });

  it('writes a sector header in one 15-high line at the meta step of the text scale: a name that may give way, a change that may not', () => {
    render(<HeatMap sectors={sectors} height={300} />);
    layOut(400);
    const name = screen.getByText('فلزات');
    const change = screen.getByText('\u2066+2.0٪\u2069');
    for (const part of [name, change]) {
      expect(StyleSheet.flatten(part.props.style)).toMatchObject({ fontSize: TYPE.meta, lineHeight: 15 });
      expect(part.props.numberOfLines).toBe(1);
    }
    expect(StyleSheet.flatten(name.props.style).flexShrink).toBe(1);
    expect(StyleSheet.flatten(change.props.style).flexShrink).toBe(0);
  });

  it('labels a sector too small for a header or tiles with its name at largest size 12', () => {
    // A 40 × 40 map leaves this sector neither header nor tiles, so it falls to the centred Label.
    // That one is given TYPE.label as its largest size in place of Label's default of 15.
    render(<HeatMap sectors={[{ code: '1', name: 'ab', cap: 1, chg: -1, top: [{ sym: 'x', cap: 1 }] }]} height={40} />);
    layOut(40);
    expect(StyleSheet.flatten(screen.getByText('ab').props.style).fontSize).toBe(12);
    expect(screen.getByText('\u2066-1.0٪\u2069')).toBeTruthy();
    expect(screen.queryByText('x')).toBeNull();
  });

  it('gives every tile a key of its own when a sector code comes twice and a symbol is listed twice', () => {
    // React reports repeated keys through console.error, so the spy both records the report and
    // keeps it out of the test output.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      render(
        <HeatMap
          sectors={[
            {
              code: '27',
              name: 'فلزات',
              cap: 600,
              chg: 2,
              top: [
                { sym: 'فولاد', cap: 300, chg: 3 },
                { sym: 'فولاد', cap: 200, chg: 3 },
                { sym: 'فولاد#1', cap: 100, chg: 1 },
              ],
            },
            { code: '27', name: 'فلزات دو', cap: 400, chg: -1, top: [{ sym: 'فملی', cap: 400, chg: 1 }] },
          ]}
          height={300}
        />,
      );
      layOut(400);
      expect(screen.getAllByText('فولاد')).toHaveLength(2);
      expect(screen.getByText('فولاد#1')).toBeTruthy();
      expect(screen.getByText('فملی')).toBeTruthy();
      expect(errors.mock.calls.filter((call) => /same key/.test(String(call[0])))).toEqual([]);
    } finally {
      // Restored even when an expectation throws, or later tests would run with console.error
      // silenced.
      errors.mockRestore();
    }
  });

  it.each<[string, unknown]>([
    ['a null among the top entries', [null, { sym: 'فولاد', cap: 300, chg: 1 }, 'x', { sym: 'فملی', cap: 200 }]],
    ['a top that is no list', { sym: 'فولاد', cap: 300 }],
    [
      'a symbol and a cap of the wrong kind',
      [
        { sym: 12, cap: 300 },
        { sym: 'فولاد', cap: '200' },
        { sym: 'فملی', cap: 300 },
      ],
    ],
  ])('keeps drawing with %s', (_case, top) => {
    const bad = [
      { code: '1', name: 7, cap: 300, chg: 1, top },
      { code: '2', name: 'دارو', cap: 200, chg: -1 },
    ];
    render(<HeatMap sectors={bad as unknown as SectorEntry[]} height={300} />);
    layOut(400);
    expect(screen.getByText(/دارو/)).toBeTruthy();
    // The query form is used because a case may leave no button at all, where getAllByRole would
    // throw. A tile that opened an empty symbol would push "/s/".
    for (const button of screen.queryAllByRole('button')) fireEvent.press(button);
    expect(mockPush.mock.calls.every(([path]) => path !== '/s/')).toBe(true);
  });
});

describe('what a step draws again', () => {
  const metals = sectors[0];
  const drugs = sectors[1];
  // A tile that was not drawn again still holds the props object of its last drawing.
  const tileProps = () =>
    Object.fromEntries(
      screen.getAllByRole('button').map((b) => [String(b.props.accessibilityLabel).split(' ')[0], b.props]),
    );

  // In the second case the sector's share goes from 0.4 to 400.05 ÷ 1000.05, about 0.40003: some
  // 0.012 of a point across a width of 400.
  it.each<[string, SectorEntry]>([
    ['its change alone', { ...drugs, chg: -2, top: [{ sym: 'دارو%', cap: 400, chg: -3 }] }],
    // Every box moves by a fraction of a pixel, which the device's pixels do not show.
    [
      'its change and its value by a hair',
      { ...drugs, cap: 400.05, chg: -2, top: [{ sym: 'دارو%', cap: 400.05, chg: -3 }] },
    ],
  ])('a step where one sector moved (%s) draws only that sector’s tiles', (_what, moved) => {
    const view = render(<HeatMap sectors={[metals, drugs]} height={300} />);
    layOut(400);
    const before = tileProps();
    expect(Object.keys(before).sort()).toEqual(['دارو%', 'فملی', 'فولاد', 'کاوه'].sort());
    // The unmoved sector gets fresh tile objects with equal values, so it can skip its drawing
    // only if boxes are compared by value, not by identity.
    view.rerender(<HeatMap sectors={[{ ...metals, top: metals.top?.map((t) => ({ ...t })) }, moved]} height={300} />);
    const after = tileProps();
    // Tile itself is not memoised: once its sector draws, it gets a new props object. Identity of
    // props therefore tells which sectors were skipped.
    const redrawn = Object.keys(before).filter((sym) => after[sym] !== before[sym]);
    expect(redrawn).toEqual(['دارو%']);
    expect(screen.getByRole('button', { name: 'دارو% \u2066-3.0٪\u2069' })).toBeTruthy();
  });

  it('places every edge on a device pixel, tiles inside their sector’s border', () => {
    render(<HeatMap sectors={sectors} height={300} />);
    // A width of 333 does not divide evenly among the caps, so unrounded edges would fall between
    // pixels.
    layOut(333);
    const ratio = PixelRatio.get();
    for (const button of screen.getAllByRole('button')) {
      const { left, top, width, height } = StyleSheet.flatten(button.props.style) as Record<string, number>;
      for (const edge of [left, top, left + width, top + height]) {
        // The small tolerance absorbs floating-point error from the multiplication, not a
        // misplaced edge.
        expect(Math.abs(edge * ratio - Math.round(edge * ratio))).toBeLessThan(1e-6);
      }
    }
  });
});
