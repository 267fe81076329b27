import { BottomTabBarHeightContext } from 'expo-router/js-tabs';
import { useContext, useState, type ReactNode } from 'react';
import {
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Glow } from './Glow';
import { useKeyboardCover } from './keyboard';
import { PointerCover } from './PointerCover';
import { ScrollWindowContext, scrollWindowSource } from './scrollWindow';
import { useBottomInset } from './tabBar';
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
  // What is on screen of the content, for the parts of it that leave their drawing alone out of view.
  const [onScreen] = useState(scrollWindowSource);
  const onLayout = (event: LayoutChangeEvent) => onScreen.sized(event.nativeEvent.layout.height);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    onScreen.scrolled(event.nativeEvent.contentOffset.y);
  return (
    // What stands above the scrolling part (the ticker) comes after it for a reader and the keyboard: the
    // screen's own content is met first.
    <View style={[styles.screen, styles.topLast, { paddingBottom: keyboard }]} role="main">
      <Glow />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingBottom: bottom }]}
        keyboardShouldPersistTaps="handled"
        onLayout={onLayout}
        onScroll={SCROLL_WATCHED ? onScroll : undefined}
        scrollEventThrottle={SCROLL_WATCHED ? SCROLL_EVENTS_MS : undefined}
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
        <PointerCover />
        <ScrollWindowContext value={onScreen}>{children}</ScrollWindowContext>
      </ScrollView>
      {top}
    </View>
  );
}

// Once a frame, so that a part coming into view draws the newest numbers within the frame its edge appears in
// (a card's edge is its title and padding, not its numbers).
const SCROLL_EVENTS_MS = 16;
// In the browser the parts watch their own crossing of the view's edge (WhileInView's web form), so the page's
// scrolling calls no script.
const SCROLL_WATCHED = Platform.OS !== 'web';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  topLast: { flexDirection: 'column-reverse' },
  scroll: { flex: 1 },
  content: { padding: SPACE.gutter, gap: SPACE.xl },
});
