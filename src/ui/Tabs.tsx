import { useRef } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { T } from './T';
import { C, SPACE } from './theme';

/** A key and its label; the record form is accepted too. */
export type TabItem<K extends string = string> = readonly [K, string] | { key: K; label: string };

function pair<K extends string>(item: TabItem<K>): readonly [K, string] {
  return 'key' in item ? [item.key, item.label] : item;
}

export type TabsProps<K extends string = string> = {
  items: readonly TabItem<K>[];
  value: K;
  onChange: (key: K) => void;
  style?: StyleProp<ViewStyle>;
  /**
   * "tab" (the default) when the pills switch what is shown under them; "choice" when they pick a value of a
   * form, read as radio buttons of which one is checked.
   */
  kind?: 'tab' | 'choice';
  /** The group's name, which a reader says before its pills (a form's choice needs one). */
  label?: string;
};

type KeyPress = { nativeEvent: { key?: string }; preventDefault?: () => void };

/** How many pills a key moves the choice by, right to left: the next pill stands on the left. */
const STEPS: Record<string, number> = { ArrowLeft: 1, ArrowDown: 1, ArrowRight: -1, ArrowUp: -1 };

export function Tabs<K extends string = string>({
  items,
  value,
  onChange,
  style,
  kind = 'tab',
  label: groupLabel,
}: TabsProps<K>) {
  const choice = kind === 'choice';
  const pills = useRef<(View | null)[]>([]);
  const keys = items.map((item) => pair(item)[0]);
  const chosen = Math.max(0, keys.indexOf(value));
  // The keyboard of the web: Space and Enter pick the focused pill, the arrows pick the one beside it and
  // move the focus there. Only the picked pill is in the Tab order; the arrows reach the others.
  const onKey = (index: number) => (e: KeyPress) => {
    const key = e.nativeEvent.key ?? '';
    if (key === ' ' || key === 'Enter') {
      e.preventDefault?.();
      onChange(keys[index]);
      return;
    }
    const step = STEPS[key];
    if (step === undefined || keys.length === 0) return;
    e.preventDefault?.();
    const next = (index + step + keys.length) % keys.length;
    onChange(keys[next]);
    (pills.current[next] as { focus?: () => void } | null)?.focus?.();
  };
  return (
    <View
      style={[styles.row, style]}
      accessibilityRole={choice ? 'radiogroup' : 'tablist'}
      accessibilityLabel={groupLabel}
    >
      {items.map((item, index) => {
        const [key, label] = pair(item);
        const on = key === value;
        const keyDown = { onKeyDown: onKey(index) } as object;
        return (
          <Pressable
            key={key}
            ref={(view) => {
              pills.current[index] = view;
            }}
            {...keyDown}
            focusable={index === chosen}
            onPress={() => onChange(key)}
            accessibilityRole={choice ? 'radio' : 'tab'}
            accessibilityLabel={label}
            accessibilityState={choice ? { checked: on } : { selected: on }}
            aria-checked={choice ? on : undefined}
            aria-selected={choice ? undefined : on}
            style={[styles.pill, on ? styles.on : styles.off]}
          >
            <T variant="label" weight={on ? 700 : 500} color={on ? C.cyan : C.ink} lh={1.5}>
              {label}
            </T>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.sm },
  pill: { borderWidth: 1, borderRadius: 999, paddingHorizontal: SPACE.xl, paddingVertical: SPACE.xs },
  on: { borderColor: C.cyan, backgroundColor: C.cyanBg },
  off: { borderColor: C.line2 },
});
