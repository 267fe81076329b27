/* eslint-disable @typescript-eslint/no-require-imports -- see below */
// The drawing elements the app uses, each taken from its own module of the package. The package's entry
// brings every element, filter and the XML loader with it (about 80 KB of the Android bundle); these ten
// modules are all the app draws with. They are required from the package's TypeScript sources, which the
// bundler reads with the types its native views are made from; their types are the entry's own, so the
// type checker does not compile the package's sources under this project's rules.
import type * as Entry from 'react-native-svg';

export const Svg: typeof Entry.default = require('react-native-svg/src/elements/Svg').default;
export const Circle: typeof Entry.Circle = require('react-native-svg/src/elements/Circle').default;
export const Defs: typeof Entry.Defs = require('react-native-svg/src/elements/Defs').default;
export const Line: typeof Entry.Line = require('react-native-svg/src/elements/Line').default;
export const LinearGradient: typeof Entry.LinearGradient =
  require('react-native-svg/src/elements/LinearGradient').default;
export const Path: typeof Entry.Path = require('react-native-svg/src/elements/Path').default;
export const RadialGradient: typeof Entry.RadialGradient =
  require('react-native-svg/src/elements/RadialGradient').default;
export const Rect: typeof Entry.Rect = require('react-native-svg/src/elements/Rect').default;
export const Stop: typeof Entry.Stop = require('react-native-svg/src/elements/Stop').default;
export const SvgText: typeof Entry.Text = require('react-native-svg/src/elements/Text').default;
