/*
 * Renders the gauge, area, range and label and inspects the resulting tree: which shapes there
 * are, in what order, and with which props and styles. Gradients get particular care, because
 * several charts can share a screen and each has to refer to its own. Expected positions follow
 * from the inputs by simple proportion, while sizes of fitted text are compared to two decimals.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { Svg, Line, LinearGradient, Path, SvgText, C } from '../../ui';
import { Area } from '../Area';
import { Gauge } from '../Gauge';
import { Label } from '../Label';
import { Range } from '../Range';

type Node = ReturnType<typeof render>['UNSAFE_root'];
const gradientIds = (root: Node) => root.findAllByType(LinearGradient).map((n) => n.props.id as string);

describe('Gauge', () => {
  it('gives every gauge its own gradient, referenced by its own dial', () => {
    render(
      <View>
        <Gauge value={20} />
        <Gauge value={80} />
      </View>,
    );
    const ids = gradientIds(screen.UNSAFE_root);
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(2);
    // The ids React's useId gives may contain colons; here an id has to start with a letter and
    // hold only letters, digits, underscores and hyphens, so that it can stand inside url(#…).
    for (const id of ids) expect(id).toMatch(/^[A-Za-z][A-Za-z0-9_-]*$/);
    const strokes = screen.UNSAFE_root.findAllByType(Path).map((n) => n.props.stroke);
    // If both dials pointed at the first gradient, the set of strokes would shrink to one and
    // differ from the two ids.
    expect(new Set(strokes)).toEqual(new Set(ids.map((id) => `url(#${id})`)));
  });

  it('reads the rounded number while the zone follows the unrounded value', () => {
    render(<Gauge value={39.6} />);
    const number = screen.UNSAFE_root.findByType(SvgText);
    // 39.6 is written as 40, yet the colour and the label are still those of fear.
    expect(number.props.children).toBe('40');
    expect(number.props.fill).toBe(C.down);
    const zone = screen.getByText('ترس');
    expect(StyleSheet.flatten(zone.props.style).color).toBe(C.down);
  });

  it('is as high as its width asks', () => {
    render(<Gauge value={50} width={150} />);
    const svg = screen.UNSAFE_root.findByType(Svg);
    expect(svg.props.viewBox).toBe('0 0 200 104');
    // The height is 150 × 104 ÷ 200 = 78.
    expect([svg.props.width, svg.props.height]).toEqual([150, 78]);
    expect(screen.getByText('خنثی')).toBeTruthy();
    const needle = screen.UNSAFE_root.findByType(Line);
    // A value of 50 points the needle straight up, so its tip shares the middle of the 200-wide
    // dial.
    expect(needle.props.x2).toBeCloseTo(100, 9);
    expect(needle.props.y2).toBeCloseTo(18, 9);
  });
});

describe('Area', () => {
  it('draws only an 8-high strip for a single point', () => {
    render(<Area points={[5]} />);
    expect(screen.UNSAFE_root.findAllByType(Path)).toHaveLength(0);
    expect(screen.toJSON()).toMatchObject({ type: 'View', props: { style: { height: 8 } } });
  });

  it('draws grid, dashed base, fill and line in that order, in the down colour below the base', () => {
    render(<Area points={[10, 12, 9]} base={10} height={140} />);
    // SVG paints in document order, so the order found here is also what covers what: the line has
    // to come last to lie over the fill.
    const drawn = screen.UNSAFE_root.findAll((n) => n.type === Line || n.type === Path);
    // Shapes without a path are lines, told apart by their dashes; of the two paths, the stroked
    // one has no fill.
    const kinds = drawn.map((n) =>
      n.props.d === undefined ? (n.props.strokeDasharray ? 'base' : 'grid') : n.props.fill === 'none' ? 'line' : 'fill',
    );
    expect(kinds).toEqual(['grid', 'grid', 'grid', 'grid', 'base', 'fill', 'line']);
    // The last point, 9, lies below the base of 10, although the line rose to 12 on the way.
    expect(drawn[6].props.stroke).toBe(C.down);
    expect(drawn[4].props).toMatchObject({ stroke: C.amber, opacity: 0.7, strokeDasharray: '3 4' });
  });

  it('gives two charts two gradients', () => {
    render(
      <View>
        <Area points={[1, 2]} />
        <Area points={[2, 1]} />
      </View>,
    );
    expect(new Set(gradientIds(screen.UNSAFE_root)).size).toBe(2);
  });
});

describe('Range', () => {
  const styleOf = (n: Node) => StyleSheet.flatten(n.props.style);
  // Styles of the host elements, outermost first, so index 0 is the frame.
  const boxes = () => screen.UNSAFE_root.findAll((n) => typeof n.type === 'string').map(styleOf);

  it('places the band, mark and current price from the right-hand edge, where the reading starts', () => {
    render(<Range lo={95} hi={105} at={100} mark={98} min={90} max={110} />);
    expect(boxes()[0]).toMatchObject({ direction: 'ltr' });
    const positioned = boxes().filter((s) => s.position === 'absolute');
    // On a scale from 90 to 110, the band from 95 to 105 starts at 5 ÷ 20 = 25% and is 50% wide,
    // the mark at 98 falls on 40% and the price of 100 on 50%. The track is not positioned
    // absolutely, so it is not among them.
    expect(positioned.map((s) => [s.right, s.width])).toEqual([
      ['25%', '50%'],
      ['40%', 2],
      ['50%', 4],
    ]);
    expect(positioned[2].backgroundColor).toBe(C.amber);
  });

  it('draws nothing without a scale', () => {
    // With equal limits the scale has no length, so no position on it can be worked out.
    render(<Range at={100} min={100} max={100} />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('Label', () => {
  it('writes the name over its change when both fit', () => {
    render(<Label name="فولاد" chg={1.234} w={60} h={40} />);
    // Just under the default limit of 15, so here the box sets the size and not the limit.
    expect(StyleSheet.flatten(screen.getByText('فولاد').props.style).fontSize).toBeCloseTo(14.69, 2);
    expect(screen.getByText('\u2066+1.2٪\u2069')).toBeTruthy();
  });

  it('writes the name alone in a small box and nothing in a smaller one', () => {
    const { rerender } = render(<Label name="فولاد" chg={1} w={30} h={20} />);
    expect(StyleSheet.flatten(screen.getByText('فولاد').props.style).fontSize).toBeCloseTo(8.39, 2);
    // The percent sign appears only in the change, so its absence shows that the second line was
    // left out.
    expect(screen.queryByText(/٪/)).toBeNull();
    rerender(<Label name="فولاد" chg={1} w={20} h={10} />);
    expect(screen.toJSON()).toBeNull();
  });
});
