import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type LeftToRightProps = { children?: ReactNode; style?: StyleProp<ViewStyle>; testID?: string };

/** A box whose rows run from the left edge whatever the reading direction (charts, strips, the ticker). */
export function LeftToRight({ children, style, testID }: LeftToRightProps) {
  return (
    <View style={[styles.ltr, style]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  ltr: { direction: 'ltr' },
});
