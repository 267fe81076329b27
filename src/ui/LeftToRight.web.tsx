import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

export type LeftToRightProps = { children?: ReactNode; style?: StyleProp<ViewStyle>; testID?: string };

// The browser takes the direction from the element's dir attribute, not from a style.
const LTR = { dir: 'ltr' } as unknown as ViewProps;

export function LeftToRight({ children, style, testID }: LeftToRightProps) {
  return (
    <View {...LTR} style={style} testID={testID}>
      {children}
    </View>
  );
}
