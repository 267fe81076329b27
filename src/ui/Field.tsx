import { useState } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { drawnSize } from './looks';
import { C, END, FONT, START, TYPE, SPACE } from './theme';

export type FieldProps = TextInputProps & {
  /** Latin input typed left to right from the left-hand edge: user names, passwords. */
  leftToRight?: boolean;
};

export function Field({ style, onFocus, onBlur, leftToRight, ...rest }: FieldProps) {
  const [focused, setFocused] = useState(false);
  const look: TextInputProps['style'] = [styles.field, leftToRight && styles.ltr, focused && styles.focused, style];
  // Typed text follows the text size setting as every text does.
  const typed = { fontSize: drawnSize(StyleSheet.flatten(look).fontSize ?? TYPE.lead) };
  return (
    <TextInput
      placeholderTextColor={C.dim}
      selectionColor={C.cyan}
      {...rest}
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
  );
}

const styles = StyleSheet.create({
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
});
