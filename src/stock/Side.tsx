import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { T, hexA, startStripe, SPACE } from '../ui';
import { clean } from './clean';
import { isLong } from './report';

type Props = { title: string; text: unknown; color: string; strong?: boolean };

/** A tinted block of report text; a long one folds to four lines and opens on a tap. */
export function Side({ title, text, color, strong = false }: Props) {
  const [expanded, setExpanded] = useState(false);
  const long = isLong(text);
  return (
    <Pressable
      disabled={!long}
      onPress={() => setExpanded((open) => !open)}
      accessibilityRole={long ? 'button' : undefined}
      // Read by its title and text; the state says whether the whole text is shown.
      accessibilityState={long ? { expanded } : undefined}
      style={[
        styles.block,
        { backgroundColor: hexA(color, strong ? 0.08 : 0.05), ...startStripe(3, color) },
        strong && styles.strong,
      ]}
    >
      <T weight={800} variant="body" color={color} lh={1.5}>
        {title}
      </T>
      <T variant="body" numberOfLines={long && !expanded ? 4 : undefined}>
        {clean(text)}
      </T>
      {long ? (
        <T variant="label" weight={700} color={color} lh={1.5}>
          {expanded ? 'کوتاه\u200cتر' : 'ادامه ←'}
        </T>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  block: { borderRadius: 8, paddingHorizontal: SPACE.lg, paddingVertical: SPACE.md, gap: SPACE.xxs },
  strong: { marginTop: SPACE.sm },
});
