/*
 * Gives a page its frame: a glow, an optional top part, and a scrolling column for the children.
 * The top part sits outside the ScrollView, so it stays in place while the children scroll.
 */
import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { Glow } from './Glow';
import { C, SPACE } from './theme';

export type ScreenProps = {
  children?: ReactNode;
  /**
   * Without this there is no pull to refresh, and `refreshing` has no effect. With it, the caller
   * owns `refreshing` and must set it back to false for the spinner to go away.
   */
  onRefresh?: () => void;
  refreshing?: boolean;
  top?: ReactNode;
};

export function Screen({ children, onRefresh, refreshing = false, top }: ScreenProps) {
  return (
    <View style={styles.screen}>
      <Glow />
      {top}
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          onRefresh ? (
            <RefreshControl
              refreshing={refreshing}
              onRefresh={onRefresh}
              tintColor={C.cyan}
              colors={[C.cyan]}
              progressBackgroundColor={C.panel}
            />
          ) : undefined
        }
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  scroll: { flex: 1 },
  content: { padding: SPACE.gutter, paddingBottom: SPACE.page, gap: SPACE.xl },
});
