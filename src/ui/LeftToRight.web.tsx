import { View, type ViewProps } from 'react-native';

export type LeftToRightProps = ViewProps;

// The browser takes the direction from the element's dir attribute; a direction style is dropped with an error.
const LTR = { dir: 'ltr' } as unknown as ViewProps;

export function LeftToRight(props: LeftToRightProps) {
  return <View {...LTR} {...props} />;
}
