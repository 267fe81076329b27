import { StyleSheet, View, type ViewProps } from 'react-native';

export type LeftToRightProps = ViewProps;

/** A box whose rows run from the left edge whatever the reading direction (charts, strips, the ticker). */
export function LeftToRight({ style, ...props }: LeftToRightProps) {
  return <View {...props} style={[styles.ltr, style]} />;
}

const styles = StyleSheet.create({
  ltr: { direction: 'ltr' },
});
