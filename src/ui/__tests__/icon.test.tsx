import { render, screen } from '@testing-library/react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { Icon } from '../Icon';
import { ICONS } from '../icons';
import { C } from '../theme';

describe('Icon', () => {
  it('draws the search lens and handle on the 24 grid scaled to its size', () => {
    render(<Icon name="search" size={20} color={C.cyan} />);
    const svg = screen.UNSAFE_getByType(Svg);
    expect(svg.props).toMatchObject({ width: 20, height: 20, viewBox: '0 0 24 24' });
    const stroke = { stroke: C.cyan, strokeWidth: 1.9, strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' };
    expect(screen.UNSAFE_getByType(Circle).props).toMatchObject({ cx: 10.5, cy: 10.5, r: 6.5, ...stroke });
    expect(screen.UNSAFE_getByType(Path).props).toMatchObject({ d: 'M20 20l-4.2-4.2', ...stroke });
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
    render(<Icon name="toString" size={18} />);
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ width: 18, height: 18 });
    expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(0);
    expect(screen.UNSAFE_queryAllByType(Circle)).toHaveLength(0);
  });
});
