/* eslint-disable @typescript-eslint/no-require-imports -- see below */
// The drawing elements the app uses, on the web. The package's web entry also brings its XML and CSS
// loaders, which the app never uses; its module of web elements is all the app draws with. Their types are
// the entry's own.
import type * as Entry from 'react-native-svg';

const elements: typeof Entry = require('react-native-svg/lib/module/elements.web');

export const {
  default: Svg,
  Circle,
  Defs,
  Line,
  LinearGradient,
  Path,
  RadialGradient,
  Rect,
  Stop,
  Text: SvgText,
} = elements;
