import { StyleSheet, View } from 'react-native';

import { N } from './N';
import { C, SPACE } from './theme';

export function Tag({ label }: { label: string }) {
  return (
    // A card's tag is decoration: the reader has the card's title.
    <View style={styles.box} aria-hidden>
      <N weight={600} variant="caption" color={C.dim}>
        {label}
      </N>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: C.line2,
    borderRadius: 4,
    paddingHorizontal: SPACE.xs,
    paddingVertical: SPACE.hair,
  },
});
