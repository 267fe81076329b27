// The drawing elements the app uses. On the web the package's own entry serves them all in one module.
export {
  default as Svg,
  Circle,
  Defs,
  Line,
  LinearGradient,
  Path,
  RadialGradient,
  Rect,
  Stop,
  Text as SvgText,
} from 'react-native-svg';
