/*
 * Checks that Icon draws its shapes from the two tables, one for paths and one for circles, and
 * scales the 24 grid by the size of its square. One test works on the table data itself: it
 * computes from the path's numbers where the search handle lies relative to the lens.
 */
import { render, screen } from '@testing-library/react-native';
import { Svg, Circle, Path } from '../svg';

import { Icon } from '../Icon';
import { ICON_CIRCLES, ICONS } from '../icons';
import { C } from '../theme';

describe('Icon', () => {
  it('draws the search lens and its handle from the tables, on the 24 grid scaled to its size, in its colour', () => {
    render(<Icon name="search" size={20} color={C.cyan} />);
    const svg = screen.UNSAFE_getByType(Svg);
    expect(svg.props).toMatchObject({ width: 20, height: 20, viewBox: '0 0 24 24' });
    const stroke = { stroke: C.cyan, fill: 'none' };
    expect(screen.UNSAFE_getByType(Circle).props).toMatchObject({ ...ICON_CIRCLES.search, ...stroke });
    expect(screen.UNSAFE_getByType(Path).props).toMatchObject({ d: ICONS.search, ...stroke });
  });

  it('keeps the search handle outside the lens, pointing at its centre', () => {
    // If the lens were missing, the NaN values would make both checks below fail instead of
    // passing unnoticed.
    const lens = ICON_CIRCLES.search ?? { cx: NaN, cy: NaN, r: NaN };
    // Reads the path's first four numbers as a start point and a relative step, so the search path
    // has to begin with those.
    const [x, y, dx, dy] = (ICONS.search.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);
    const [ex, ey] = [x + dx, y + dy];
    expect(Math.hypot(ex - lens.cx, ey - lens.cy)).toBeGreaterThanOrEqual(lens.r);
    // The handle's direction and the way to the centre are one line.
    expect((lens.cx - x) * dy - (lens.cy - y) * dx).toBeCloseTo(0, 6);
  });

  it('draws the globe outline under its arcs, and the star with no circle', () => {
    const { rerender } = render(<Icon name="globe" />);
    expect(screen.UNSAFE_getByType(Circle).props).toMatchObject({ cx: 12, cy: 12, r: 9 });
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ width: 22, height: 22 });
    rerender(<Icon name="mine" />);
    expect(screen.UNSAFE_queryAllByType(Circle)).toHaveLength(0);
    expect(screen.UNSAFE_getByType(Path).props.d).toBe(ICONS.mine);
  });

  it('draws nothing for an unknown name but keeps its square', () => {
    // 'toString' is inherited by plain objects, so a bare lookup in the tables would find a
    // function and try to draw it.
    render(<Icon name="toString" size={18} />);
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ width: 18, height: 18 });
    expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(0);
    expect(screen.UNSAFE_queryAllByType(Circle)).toHaveLength(0);
  });
});
