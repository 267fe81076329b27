/*
 * Draws a named icon as stroked outlines on a 24 by 24 grid, scaled to `size`.
 */
import { Svg, Circle, Path } from './svg';

import { ICON_CIRCLES, ICONS, isIconName, type IconName } from './icons';
import { C } from './theme';

export type IconProps = { name: IconName | string; size?: number; color?: string };

export function Icon({ name, size = 22, color = C.ink }: IconProps) {
  // An unknown name gives an empty drawing of the same size, so the layout around it holds. Some
  // icons have a circle besides their path.
  const known = isIconName(name);
  const circle = known ? ICON_CIRCLES[name] : undefined;
  const stroke = {
    stroke: color,
    strokeWidth: 1.9,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
    fill: 'none',
  };
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {circle ? <Circle cx={circle.cx} cy={circle.cy} r={circle.r} {...stroke} /> : null}
      {known ? <Path d={ICONS[name]} {...stroke} /> : null}
    </Svg>
  );
}
