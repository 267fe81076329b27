import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, type ColorValue } from 'react-native';

import { Icon } from './Icon';
import { C, SPACE } from './theme';

export const BACK_LABEL = 'بازگشت';

/**
 * The stack header's back button, named in Persian. Its chevron points to the right-hand edge, where the
 * previous screen lies in a right-to-left layout; the navigator's own arrow points left on the web. A screen
 * opened with no history behind it (a reloaded or shared address on the web) goes back to the dashboard.
 */
export function BackButton({
  canGoBack,
  tintColor,
  onPress,
}: {
  canGoBack?: boolean;
  tintColor?: ColorValue;
  /** In place of going back: what a screen not yet in the history does instead. */
  onPress?: () => void;
}) {
  const router = useRouter();
  return (
    <Pressable
      onPress={onPress ?? (() => (canGoBack ? router.back() : router.replace('/')))}
      accessibilityRole="button"
      accessibilityLabel={BACK_LABEL}
      hitSlop={10}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Icon name="back" size={24} color={typeof tintColor === 'string' ? tintColor : C.ink} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: SPACE.sm, marginHorizontal: SPACE.xs },
  pressed: { opacity: 0.6 },
});
