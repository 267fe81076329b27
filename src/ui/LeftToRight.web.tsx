import { View, type ViewProps } from 'react-native';

export type LeftToRightProps = ViewProps;

// The browser takes the direction from the element's dir attribute (a direction style is dropped with an
// error). It is set on the element itself rather than passed as the view's `dir`: with `dir` the view
// hands its children a new direction context on every render, which draws every text below it again even
// when nothing in it changed (the whole ticker on each tick). Nothing below reads that context for
// anything it draws: the web build names its edges physically.
const runLeftToRight = (element: View | null) => {
  if (element) (element as unknown as HTMLElement).setAttribute('dir', 'ltr');
};

export function LeftToRight(props: LeftToRightProps) {
  return <View {...props} ref={runLeftToRight} />;
}
