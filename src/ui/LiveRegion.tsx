import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type LiveRegionProps = {
  /** What the region says now; nothing leaves the region in place, out of the layout, for the next text. */
  children?: ReactNode;
  /** An error: read out at once, interrupting. Anything else waits until the reader is done. */
  urgent?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * A place whose text a screen reader reads out when it changes: a confirmation, a form's error, a notice,
 * a progress line, an empty result. Readers announce changes to a region they already know, so keep it
 * drawn and change what it holds rather than drawing it with its first text.
 */
export function LiveRegion({ children, urgent = false, style }: LiveRegionProps) {
  const empty = children === undefined || children === null || children === false || children === '';
  return (
    <View
      role={urgent ? 'alert' : 'status'}
      aria-live={urgent ? 'assertive' : 'polite'}
      style={empty ? styles.empty : style}
    >
      {empty ? null : children}
    </View>
  );
}

const styles = StyleSheet.create({
  // Out of the flow, so that an empty region adds no gap between its neighbours.
  empty: { position: 'absolute', width: 0, height: 0 },
});
