/*
 * Draws a labelled button whose colours, shadow and optional gradient come from `btnLook` for its
 * kind. The gradient lies behind the content and lets touches through, and the content is either
 * the label or a spinner. Being disabled and being busy both block presses, but only the first
 * reaches `btnOpacity`.
 */
import { useId } from 'react';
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
  onPress?: () => void;
  kind?: BtnKind;
  disabled?: boolean;
  busy?: boolean;
  small?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * The label stays the spoken name while `busy` puts a spinner in its place, so a screen reader can
 * still tell which button is working. The caller's `style` comes last and therefore overrides the
 * look and the size.
 */
export function Btn({ label, onPress, kind = 'pri', disabled = false, busy = false, small = false, style }: BtnProps) {
  const look = btnLook(kind);
  // An SVG fill finds its gradient by id, and on the web ids are shared by the whole page, so each
  // button needs its own. The hook runs for kinds without a gradient too, because hooks must be
  // called in the same order on every render.
  const fill = svgId('btnFill', useId());
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled || busy}
      accessibilityRole="button"
      accessibilityLabel={label}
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
        <ActivityIndicator size="small" color={look.label} />
      ) : (
        <T weight={700} variant={small ? 'body' : 'lead'} lh={1.4} color={look.label} center>
          {label}
        </T>
      )}
    </Pressable>
  );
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
