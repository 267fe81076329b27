import { useId, useState, type ReactNode } from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';

import { drawnSize } from './looks';
import { T } from './T';
import { atStart } from './edges';
import { C, END, FONT, START, TYPE, SPACE } from './theme';

export type FieldProps = Omit<
  TextInputProps,
  'accessibilityLabel' | 'aria-label' | 'aria-labelledby' | 'accessibilityLabelledBy'
> & {
  /**
   * The field's name, written above it and bound to it as its name: a placeholder is gone once something is
   * typed, and a reader hears what the eye reads.
   */
  label: string;
  /** Latin input typed left to right from the left-hand edge: user names, passwords. */
  leftToRight?: boolean;
  /** A drawing at the field's start (the search glass); the field's start padding leaves room for it. */
  icon?: ReactNode;
  /** How the label and the field together take room in a row. */
  boxStyle?: StyleProp<ViewStyle>;
};

export function Field({ label, icon, boxStyle, style, onFocus, onBlur, leftToRight, ...rest }: FieldProps) {
  const [focused, setFocused] = useState(false);
  const labelId = useId();
  const look: TextInputProps['style'] = [styles.field, leftToRight && styles.ltr, focused && styles.focused, style];
  // Typed text follows the text size setting as every text does.
  const typed = { fontSize: drawnSize(StyleSheet.flatten(look).fontSize ?? TYPE.lead) };
  return (
    <View style={[styles.box, boxStyle]}>
      <T variant="label" color={C.mute} lh={1.5} nativeID={labelId}>
        {label}
      </T>
      <View style={styles.input}>
        <TextInput
          placeholderTextColor={C.dim}
          selectionColor={C.cyan}
          {...rest}
          aria-labelledby={labelId}
          onFocus={(e) => {
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          style={[look, typed]}
        />
        {icon ? (
          <View style={styles.icon} aria-hidden importantForAccessibility="no-hide-descendants">
            {icon}
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: SPACE.xs },
  input: { justifyContent: 'center' },
  field: {
    backgroundColor: C.panel2,
    borderColor: C.fieldLine,
    borderWidth: 1,
    borderRadius: 11,
    color: C.ink,
    fontFamily: FONT[500],
    fontSize: TYPE.lead,
    paddingHorizontal: SPACE.xl,
    paddingVertical: SPACE.lg,
    minHeight: 44,
    textAlign: START,
    writingDirection: 'rtl',
    // The cyan border marks the focus; the browser's own ring would be drawn over it.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  ltr: { writingDirection: 'ltr', textAlign: END },
  focused: { borderColor: C.cyan },
  icon: { position: 'absolute', ...atStart(SPACE.xl), pointerEvents: 'none' },
});
