import { useId, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Svg, Defs, LinearGradient, Rect, Stop } from './svg';

import { hexA } from './colour';
import { halo } from './halo';
import { btnLook, btnOpacity, type BtnKind } from './btnLook';
import { svgId } from './svgId';
import { T } from './T';
import { C, TINT, SPACE } from './theme';

export type BtnProps = {
  label: string;
  /** A press whose work returns a promise keeps the button busy until it settles; presses meanwhile do nothing. */
  onPress?: () => void | Promise<unknown>;
  kind?: BtnKind;
  disabled?: boolean;
  busy?: boolean;
  small?: boolean;
  /** The name a screen reader says, where the label alone does not tell which row the button acts on. */
  spoken?: string;
  style?: StyleProp<ViewStyle>;
};

export function Btn({
  label,
  onPress,
  kind = 'pri',
  disabled = false,
  busy: busyOutside = false,
  small = false,
  spoken,
  style,
}: BtnProps) {
  const look = btnLook(kind);
  const fill = svgId('btnFill', useId());
  const [working, press] = useOnePress(onPress);
  const busy = busyOutside || working;
  return (
    <Pressable
      onPress={press}
      disabled={disabled || busy}
      accessibilityRole="button"
      accessibilityLabel={spoken ?? label}
      accessibilityState={{ disabled: disabled || busy, busy }}
      style={({ pressed }) => [
        styles.box,
        small ? styles.small : styles.regular,
        { borderColor: look.border, backgroundColor: look.fill, opacity: btnOpacity(disabled, pressed) },
        look.shadow && styles.glow,
        style,
      ]}
    >
      {look.gradient ? (
        <View pointerEvents="none" style={StyleSheet.absoluteFill}>
          <Svg width="100%" height="100%" preserveAspectRatio="none">
            <Defs>
              <LinearGradient id={fill} x1="0" y1="0" x2="0" y2="1">
                <Stop offset="0" stopColor={TINT.btnTop} />
                <Stop offset="1" stopColor={TINT.btnBottom} />
              </LinearGradient>
            </Defs>
            <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${fill})`} />
          </Svg>
        </View>
      ) : null}
      {busy ? (
        <ActivityIndicator size="small" color={look.label} aria-label={label} />
      ) : (
        <T weight={700} variant={small ? 'body' : 'lead'} lh={1.4} color={look.label} center>
          {label}
        </T>
      )}
    </Pressable>
  );
}

/**
 * One press, one action: a second tap that lands before the first one's work has settled (a double tap, or a
 * tap while the answer is on its way) is dropped, whether or not the busy look has been drawn yet.
 */
export function useOnePress(onPress: (() => void | Promise<unknown>) | undefined): [boolean, () => void] {
  const [working, setWorking] = useState(false);
  const inFlight = useRef(false);
  const press = () => {
    if (inFlight.current || !onPress) return;
    const work = onPress();
    if (!work || typeof work.then !== 'function') return;
    inFlight.current = true;
    setWorking(true);
    const settle = () => {
      inFlight.current = false;
      setWorking(false);
    };
    work.then(settle, settle);
  };
  return [working, press];
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderRadius: 11,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SPACE.xxl,
  },
  regular: { minHeight: 44 },
  small: { minHeight: 34, paddingHorizontal: SPACE.xl },
  glow: halo(hexA(C.cyan, 0.6), 12),
});
