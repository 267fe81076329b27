/*
 * Shows the chosen symbols as removable chips, a search box while there is room for more, and the
 * suggestions for the current query. It holds no state: typing, adding and removing are reported
 * through callbacks, and the parent answers with new props.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { SearchHit } from '../services';
import { ADD_TO_COMPARISON, C, Card, Chip, Field, T, TINT, SPACE } from '../ui';

import { text } from '../services';
import { MAX_CHOSEN } from './compare';

/**
 * The range and the meaning of green are spelled out in this text, so it has to follow any change
 * to the limit or to the marking.
 */
export const COMPARE_HINT = 'دو تا چهار سهم اضافه کن تا کنار هم ببینی. سبز = بهترینِ هر ردیف.';
/**
 * The number is part of the text and does not come from `MAX_CHOSEN`; the two must change
 * together.
 */
export const PICKER_PLACEHOLDER = 'نماد یا نام شرکت را اضافه کن (تا 4 سهم)';

type Props = {
  /**
   * Must hold no duplicates, since each chip uses its symbol as its key.
   */
  chosen: readonly string[];
  query: string;
  onQuery: (text: string) => void;
  /**
   * Drawn whenever it is not empty, even when the box is hidden, so the parent has to empty it
   * after a pick.
   */
  suggestions: readonly SearchHit[];
  onAdd: (symbol: string) => void;
  onRemove: (symbol: string) => void;
};

/**
 * At `MAX_CHOSEN` the box disappears instead of being disabled, and removing a chip brings it
 * back.
 */
export function SymbolPicker({ chosen, query, onQuery, suggestions, onAdd, onRemove }: Props) {
  return (
    <Card title="سهم‌ها" tag="COMPARE">
      {chosen.length > 0 ? (
        <View style={styles.chips}>
          {chosen.map((symbol) => (
            <Chip
              key={symbol}
              label={`${symbol}  ✕`}
              onPress={() => onRemove(symbol)}
              a11y={`${symbol}، برداشتن از مقایسه`}
            />
          ))}
        </View>
      ) : null}
      {chosen.length < MAX_CHOSEN ? (
        <Field
          value={query}
          onChangeText={onQuery}
          placeholder={PICKER_PLACEHOLDER}
          label="افزودن سهم برای مقایسه"
          autoCorrect={false}
        />
      ) : null}
      {suggestions.map((hit, i) => {
        // Read once, so the key, the visible text and the value passed to `onAdd` are the same
        // string.
        const symbol = text(hit.symbol);
        return (
          <Pressable
            key={`${symbol}-${i}`}
            onPress={() => onAdd(symbol)}
            accessibilityRole="button"
            accessibilityHint={ADD_TO_COMPARISON}
            style={({ pressed }) => [styles.suggestion, pressed && styles.pressed]}
          >
            <T variant="body" lh={1.6} numberOfLines={1}>
              <T weight={700} variant="body" color={C.strong} lh={1.6}>
                {symbol}
              </T>
              {`  ${text(hit.name)}`}
            </T>
          </Pressable>
        );
      })}
    </Card>
  );
}

/**
 * Suggestions are separated by a hairline under each one, and `pressed` is laid over that style
 * during a touch.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.sm },
  suggestion: { paddingVertical: SPACE.md, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: C.row },
  pressed: { backgroundColor: TINT.pressed },
});
