import { BottomTabBarHeightContext } from 'expo-router/js-tabs';
import { useContext, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { Glow } from './Glow';
import { useKeyboardCover } from './keyboard';
import { useBottomInset } from './tabBar';
import { C, SPACE } from './theme';

export type ScreenProps = {
  children?: ReactNode;
  onRefresh?: () => void;
  refreshing?: boolean;
  top?: ReactNode;
};

/** The room below the last card: above the tab bar inside the tabs, above the system's bottom bar elsewhere. */
function useBottomRoom(): number {
  const inset = useBottomInset();
  const inTabs = useContext(BottomTabBarHeightContext) !== undefined;
  return SPACE.page + (inTabs ? 0 : inset);
}

export function Screen({ children, onRefresh, refreshing = false, top }: ScreenProps) {
  const bottom = useBottomRoom();
  // The scroll area ends above the keyboard, so the field being typed in can be scrolled into view.
  const keyboard = useKeyboardCover();
  return (
    // What stands above the scrolling part (the ticker) comes after it for a reader and the keyboard: the
    // screen's own content is met first.
    <View style={[styles.screen, styles.topLast, { paddingBottom: keyboard }]} role="main">
      <Glow />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingBottom: bottom }]}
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
      {top}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  topLast: { flexDirection: 'column-reverse' },
  scroll: { flex: 1 },
  content: { padding: SPACE.gutter, gap: SPACE.xl },
});
