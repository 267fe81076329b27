/*
 * Fills the space with a spinner above a line of text while there is nothing else to show.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { T } from './T';
import { C, SPACE } from './theme';

/**
 * Also names the spinner for a screen reader.
 */
export const LOADING_TEXT = 'در حال خواندن…';

export function Loading() {
  return (
    <View style={styles.fill} role="main">
      <ActivityIndicator color={C.cyan} aria-label={LOADING_TEXT} />
      <T color={C.mute}>{LOADING_TEXT}</T>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: C.bg, alignItems: 'center', paddingTop: SPACE.void, gap: SPACE.lg },
});
