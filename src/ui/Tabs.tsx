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
};

export function Tabs<K extends string = string>({ items, value, onChange, style, kind = 'tab' }: TabsProps<K>) {
  const choice = kind === 'choice';
  return (
    <View style={[styles.row, style]} accessibilityRole={choice ? 'radiogroup' : 'tablist'}>
      {items.map((item) => {
        const [key, label] = pair(item);
        const on = key === value;
        return (
          <Pressable
            key={key}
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
